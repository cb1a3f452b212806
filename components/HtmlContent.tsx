import { Component, memo, useCallback, useMemo, type ReactNode } from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import RenderHTML, {
  isDomElement,
  isDomText,
  Text,
  type DomVisitorCallbacks,
  type Document,
  type Element,
  type MixedStyleDeclaration,
  type MixedStyleRecord,
  type Node,
  type RenderersProps,
} from 'react-native-render-html';
import { IMAGE_HOSTS } from '@/config/settings';
import { openLink } from '@/data/api/links';
import { AppText } from '@/theme/AppText';
import { fontSize, space, type Theme } from '@/theme/tokens';
import { useTheme } from '@/theme/theme';
import { t } from '@/i18n';
import { componentText } from './messages';

export interface HtmlContentProps {
  /** The HTML text as the server sent it; anything that is not text draws nothing. */
  html: unknown;
  /** The widest the content (and any picture in it) may be drawn. */
  width: number;
  /** Draw line-break tags as a plain space instead of a new line. */
  ignoreLineBreaks?: boolean;
}

/**
 * Elements that are never drawn: nothing of a script, a style sheet, the
 * document's metadata or an embedded page or form reaches the screen, on
 * either platform.
 */
export const IGNORED_TAGS = ['script', 'noscript', 'style', 'meta', 'iframe', 'frame', 'object', 'embed', 'form', 'input', 'button', 'select', 'textarea', 'template', 'svg', 'math'];

/** Pictures are loaded only from web addresses: `data:`, `javascript:` and any other source is left out. */
export function isLoadableSource(src: unknown): boolean {
  return typeof src === 'string' && /^https?:\/\//i.test(src.trim());
}

/**
 * Whether a picture may load from `src`: only from the API's origin and the
 * image hosts of the settings (`IMAGE_HOSTS`: host names, with a port where
 * they have one, or whole origins).
 */
export function isTrustedImageSource(src: unknown, hosts: readonly string[] = IMAGE_HOSTS): boolean {
  if (!isLoadableSource(src)) return false;
  let url: URL;
  try {
    url = new URL((src as string).trim());
  } catch {
    return false;
  }
  const host = url.host.toLowerCase();
  return hosts.some((entry) => {
    const allowed = entry.toLowerCase();
    return /^https?:\/\//.test(allowed) ? allowed === url.origin.toLowerCase() : allowed === host;
  });
}

/** Elements deeper than this are drawn as their text: the renderer recurses once per level and overflows the stack on thousands. */
export const MAX_HTML_DEPTH = 32;

/** The label of a picture from a host that may not be loaded, drawn as a link to it instead. */
export function imageLinkLabel(src: string): string {
  try {
    return t(componentText.imageOf, { host: new URL(src.trim()).host });
  } catch {
    return t(componentText.image);
  }
}

function textOf(root: Element): string {
  let text = '';
  const stack: Node[] = [...root.children].reverse();
  while (stack.length > 0) {
    const node = stack.pop() as Node;
    if (isDomText(node)) text += node.data;
    else if (isDomElement(node)) for (let i = node.children.length - 1; i >= 0; i -= 1) stack.push(node.children[i]);
  }
  return text;
}

function setChildren(element: Element, children: Node[]): void {
  element.children = children;
  children.forEach((child, index) => {
    child.parent = element;
    child.prev = children[index - 1] ?? null;
    child.next = children[index + 1] ?? null;
  });
}

/**
 * Prepares parsed user HTML before it is drawn, walking it without recursion:
 * an element at `maxDepth` keeps only its text (so no nesting, however deep,
 * reaches the renderer), and a picture from a host that may not be loaded
 * becomes a link "Image: <host>" to it.
 */
export function prepareDocument(document: Document | Element, maxDepth: number = MAX_HTML_DEPTH, hosts: readonly string[] = IMAGE_HOSTS): void {
  const stack: [Node, number][] = document.children.map((child) => [child, 1]);
  while (stack.length > 0) {
    const [node, depth] = stack.pop() as [Node, number];
    if (!isDomElement(node)) continue;
    const tag = node.name.toLowerCase();
    if (tag === 'img' && !isTrustedImageSource(node.attribs.src, hosts)) {
      const src = String(node.attribs.src ?? '').trim();
      node.name = 'a';
      node.attribs = { href: src };
      setChildren(node, [new Text(imageLinkLabel(src))]);
      continue;
    }
    if (depth >= maxDepth) {
      if (node.children.some(isDomElement)) {
        const text = textOf(node);
        setChildren(node, text === '' ? [] : [new Text(text)]);
      }
      continue;
    }
    for (const child of node.children) stack.push([child, depth + 1]);
  }
}

const DOM_VISITORS: DomVisitorCallbacks = { onDocument: (document) => prepareDocument(document) };

/** Plain text of HTML, for when it cannot be drawn: no tags, no script or style text, the common entities decoded. */
export function htmlToPlainText(html: string): string {
  return html
    .replace(/<(script|style|template|noscript|svg|math|iframe|object)\b[\s\S]*?<\/\1\s*>/gi, ' ')
    .replace(/<br\s*\/?>|<\/(p|div|li|h[1-6]|blockquote|pre|tr)\s*>/gi, '\n')
    .replace(/<[^>]*>?/g, '')
    .replace(/&nbsp;/gi, ' ')
    .replace(/&lt;/gi, '<')
    .replace(/&gt;/gi, '>')
    .replace(/&quot;/gi, '"')
    .replace(/&#39;|&apos;/gi, "'")
    .replace(/&#(\d+);/g, (_match, code: string) => safeChar(Number(code)))
    .replace(/&#x([0-9a-f]+);/gi, (_match, code: string) => safeChar(parseInt(code, 16)))
    .replace(/&amp;/gi, '&')
    .replace(/[ \t]+/g, ' ')
    .replace(/ *\n[\s]*/g, '\n')
    .trim();
}

function safeChar(code: number): string {
  return Number.isInteger(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : '';
}

interface BoundaryProps {
  html: string;
  /** The plain text's style (the theme's body text). */
  plainStyle?: StyleProp<TextStyle>;
  children: ReactNode;
}

/** Draws the HTML; if drawing it fails, its plain text instead (never a blank page). New content is tried again. */
export class HtmlErrorBoundary extends Component<BoundaryProps, { failed: boolean; html: string }> {
  state = { failed: false, html: this.props.html };

  static getDerivedStateFromProps(props: BoundaryProps, state: { failed: boolean; html: string }) {
    return props.html === state.html ? null : { failed: false, html: props.html };
  }

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <AppText selectable style={this.props.plainStyle}>
        {htmlToPlainText(this.props.html)}
      </AppText>
    );
  }
}

function ignoreDomNode(node: Node): boolean {
  if (!isDomElement(node)) return false;
  const tag = node.tagName.toLowerCase();
  if (tag === 'img' || tag === 'source' || tag === 'picture') return !isLoadableSource(node.attribs?.src);
  return false;
}

const LINE_BREAK = /<br\s*\/?>/gi;

interface HtmlStyles {
  base: MixedStyleDeclaration;
  tags: MixedStyleRecord;
  plain: TextStyle;
}

const HTML_STYLES = new Map<Theme, HtmlStyles>();

/** The renderer's styles in the theme's colours, made once per theme (the renderer compares them by identity). */
function htmlStylesFor(theme: Theme): HtmlStyles {
  const cached = HTML_STYLES.get(theme);
  if (cached !== undefined) return cached;
  const { colors } = theme;
  const base = { fontSize: fontSize.base, lineHeight: 20, color: colors.text };
  const styles: HtmlStyles = {
    base,
    plain: base,
    tags: {
      p: { marginTop: space.none, marginBottom: space.ml },
      a: { color: colors.tint, textDecorationLine: 'none' },
      code: { backgroundColor: colors.surfaceMuted, fontFamily: 'monospace', fontSize: fontSize.md },
      pre: { backgroundColor: colors.surfaceMuted, padding: space.md, marginTop: space.none, marginBottom: space.ml },
      ul: { marginTop: space.none, marginBottom: space.ml },
      ol: { marginTop: space.none, marginBottom: space.ml },
      li: { marginBottom: space.xs },
      blockquote: { marginLeft: space.none, marginRight: space.none, paddingLeft: space.ml, borderLeftWidth: 3, borderLeftColor: colors.surfaceMuted },
    },
  };
  HTML_STYLES.set(theme, styles);
  return styles;
}

/**
 * Rich text from the server (event descriptions, discussion bodies and
 * replies). The content's own inline styles are ignored, scripts and
 * embedded pages are never drawn or run, pictures come only from web
 * addresses and are at most `width` wide, and a tapped link opens outside
 * the application through `openLink` (web pages and e-mail addresses only).
 */
export const HtmlContent = memo(function HtmlContent({ html, width, ignoreLineBreaks = false }: HtmlContentProps) {
  const htmlStyles = htmlStylesFor(useTheme());
  const source = useMemo(() => {
    const content = typeof html === 'string' ? html : '';
    return { html: ignoreLineBreaks ? content.replace(LINE_BREAK, ' ') : content };
  }, [html, ignoreLineBreaks]);

  const renderersProps = useMemo<Partial<RenderersProps>>(
    () => ({
      a: {
        onPress: (_event, href) => {
          void openLink(href);
        },
      },
    }),
    [],
  );

  const contentWidth = Math.max(width, 0);
  const computeEmbeddedMaxWidth = useCallback(() => contentWidth, [contentWidth]);

  if (source.html.trim() === '') return null;
  return (
    <HtmlErrorBoundary html={source.html} plainStyle={htmlStyles.plain}>
      <RenderHTML
        source={source}
        contentWidth={contentWidth}
        computeEmbeddedMaxWidth={computeEmbeddedMaxWidth}
        enableCSSInlineProcessing={false}
        ignoredDomTags={IGNORED_TAGS}
        ignoreDomNode={ignoreDomNode}
        renderersProps={renderersProps}
        baseStyle={htmlStyles.base}
        tagsStyles={htmlStyles.tags}
        defaultTextProps={DEFAULT_TEXT_PROPS}
        domVisitors={DOM_VISITORS}
      />
    </HtmlErrorBoundary>
  );
});

const DEFAULT_TEXT_PROPS = { selectable: true } as const;

