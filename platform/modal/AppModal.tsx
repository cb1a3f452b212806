import { Modal, type ModalProps } from 'react-native';
import { useHidePageBehind } from './pageBehind';

/**
 * The toolkit's modal panel, and while it shows the page behind it is hidden
 * from assistive technology. On the web the toolkit's modal already keeps the
 * focus inside, closes on Escape (its `onRequestClose`) and gives the focus
 * back when it closes; give it an `aria-label` that names it.
 */
export function AppModal(props: ModalProps) {
  useHidePageBehind(props.visible ?? true);
  return <Modal {...props} />;
}
