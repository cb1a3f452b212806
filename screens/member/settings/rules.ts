import * as yup from 'yup';
import { t } from '@/i18n';
import { commonText } from '@/i18n/common';
import { memberText } from '../messages';

export const DOB_MESSAGE = t(memberText.dobFormat);
export const DOB_NOT_A_DATE = t(memberText.dobNotADate);
export const DOB_IN_FUTURE = t(memberText.dobInFuture);

/** dd/mm/yyyy: day 00–29, 30 or 31; month 00–09, 10, 11 or 12; four digits of year; nothing around it. */
export const DOB_PATTERN = /^([0-2][0-9]|3[01])\/(0[0-9]|1[0-2])\/[0-9]{4}$/;

/** A host name for a pattern: every character literal except the dots, which match any character. */
function hostPattern(host: string): string {
  return host
    .split('.')
    .map((part) => part.replace(/[\\^$*+?()[\]{}|/]/g, '\\$&'))
    .join('.');
}

/** The day, month and year of a text that has the dd/mm/yyyy form; null for any other. */
function dobParts(text: unknown): { day: number; month: number; year: number } | null {
  if (typeof text !== 'string' || !DOB_PATTERN.test(text)) return null;
  const [day, month, year] = text.split('/').map(Number);
  return { day, month, year };
}

/** Whether a dd/mm/yyyy text names a day that exists (no 31/02, no 00/00). Other texts are for the format rule. */
export function dobExists(text: unknown): boolean {
  const parts = dobParts(text);
  if (parts === null) return true;
  const { day, month, year } = parts;
  if (month < 1 || month > 12 || day < 1) return false;
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  return day <= daysInMonth;
}

/** Whether a dd/mm/yyyy text names today or an earlier day (in the device's calendar). Other texts pass. */
export function dobNotInFuture(text: unknown, now: Date = new Date()): boolean {
  const parts = dobParts(text);
  if (parts === null || !dobExists(text)) return true;
  const { day, month, year } = parts;
  const today = now.getFullYear() * 10000 + (now.getMonth() + 1) * 100 + now.getDate();
  return year * 10000 + month * 100 + day <= today;
}

/** Optional scheme, optional "www.", the host, "/", then a letter, digit, "(", ".", "?" or ")". Tested at the start only. */
export function githubPattern(host: string): RegExp {
  return new RegExp(`^(https?://)?(www\\.)?${hostPattern(host)}/[A-Za-z0-9(.?)]`);
}

/** As for GitHub, with an optional two-letter country prefix before the host and an optional character after "/". */
export function linkedinPattern(host: string): RegExp {
  return new RegExp(`^(https?://)?(www\\.)?([a-z]{2}\\.)?${hostPattern(host)}/[A-Za-z0-9(.?)]?`);
}

/** The settings form's rules; the link rules name the configured hosts. */
export function settingsRules(hosts: { github: string; linkedin: string }) {
  return yup.object({
    first_name: yup.string().required(t(commonText.pleaseEnterYourName)).max(255),
    last_name: yup.string().required(t(memberText.pleaseEnterYourLastName)).max(255),
    slug: yup.string().required(t(memberText.pleaseEnterAUsername)).max(255),
    github_url: yup
      .string()
      .nullable()
      .max(255)
      .matches(githubPattern(hosts.github), { message: t(memberText.notAValidGithubUrl), excludeEmptyString: true }),
    linkedin_url: yup
      .string()
      .nullable()
      .max(255)
      .matches(linkedinPattern(hosts.linkedin), { message: t(memberText.notAValidLinkedinUrl), excludeEmptyString: true }),
    website_url: yup.string().nullable().url(t(commonText.notAValidUrl)),
    about: yup.string().nullable().max(500),
    dob: yup
      .string()
      .nullable()
      .matches(DOB_PATTERN, { message: DOB_MESSAGE, excludeEmptyString: true })
      .test('dob-exists', DOB_NOT_A_DATE, dobExists)
      .test('dob-not-in-future', DOB_IN_FUTURE, (value) => dobNotInFuture(value)),
    experience: yup.number().nullable().typeError(t(memberText.experienceNotANumber)).min(1).max(100),
    location: yup.string().nullable().max(255).label(t(commonText.location)),
  });
}
