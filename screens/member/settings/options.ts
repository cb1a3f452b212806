import { t } from '@/i18n';
import { memberText } from '../messages';
/** An option of a settings picker: what it shows and the value it stores. */
export interface SettingOption {
  label: string;
  value: string | number;
}

export const PROFESSIONS: readonly SettingOption[] = [
  { label: t(memberText.notSet), value: '0' },
  { label: t(memberText.student), value: '1' },
  { label: t(memberText.industryProfessionalTechnical), value: '2' },
  { label: t(memberText.industryProfessionalNonTechnical), value: '3' },
  { label: t(memberText.research), value: '4' },
  { label: t(memberText.others), value: '5' },
];

const GENDER_LABELS = { Female: memberText.female, Male: memberText.male, Other: memberText.other };

/** Professions for which Experience can be edited (compared as text). */
export const PROFESSIONS_WITH_EXPERIENCE: readonly string[] = ['2', '3', '4'];

export const GENDERS: readonly SettingOption[] = (['Female', 'Male', 'Other'] as const).map((value) => ({ label: t(GENDER_LABELS[value]), value }));

const OFFSETS = [
  '-12:00', '-11:00', '-10:00', '-9:30', '-9:00', '-8:00', '-7:00', '-6:00', '-5:00', '-4:00', '-3:30', '-3:00', '-2:00',
  '-1:00', '+00:00', '+01:00', '+02:00', '+03:00', '+03:30', '+04:00', '+04:30', '+05:00', '+05:30', '+05:45', '+06:00',
  '+06:30', '+07:00', '+08:00', '+08:30', '+08:45', '+09:00', '+09:30', '+10:00', '+10:30', '+11:00', '+12:00', '+12:45',
  '+13:00', '+14:00',
];

/** "Not Set" (the empty text) and the 39 offsets, whose ids are 1 to 39 in this order. */
export const timezones: readonly SettingOption[] = [
  { label: t(memberText.notSet), value: '' },
  ...OFFSETS.map((offset, index) => ({ label: t(memberText.gmtOffset, { offset }), value: index + 1 })),
];

/** The option whose value equals `value` as text, if any. */
export function optionFor(options: readonly SettingOption[], value: unknown): SettingOption | undefined {
  if (value === null || value === undefined) return undefined;
  const wanted = String(value);
  return options.find((option) => String(option.value) === wanted);
}
