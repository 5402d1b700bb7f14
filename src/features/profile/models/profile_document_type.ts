// The four server documents that the profile menu opens; the label is also the document page's title.

export const ProfileDocumentType = {
  about: 'about',
  agreement: 'agreement',
  privacy: 'privacy',
  aml: 'aml',
} as const;

export type ProfileDocumentType = (typeof ProfileDocumentType)[keyof typeof ProfileDocumentType];

/** The documents in their declared order. */
export const profileDocumentTypes: readonly ProfileDocumentType[] = [
  ProfileDocumentType.about,
  ProfileDocumentType.agreement,
  ProfileDocumentType.privacy,
  ProfileDocumentType.aml,
];

const FORMS: Readonly<Record<ProfileDocumentType, { label: string; contentCode: string }>> = {
  about: { label: '关于我们', contentCode: '020' },
  agreement: { label: '注册协议', contentCode: '001' },
  privacy: { label: '隐私政策', contentCode: '815_PRIVACY' },
  aml: { label: '反洗钱', contentCode: '815_AML' },
};

/** Simplified-Chinese menu label, shown through `tr`. */
export function profileDocumentLabel(type: ProfileDocumentType): string {
  return FORMS[type].label;
}

/** The "content_code" of the document. */
export function profileDocumentContentCode(type: ProfileDocumentType): string {
  return FORMS[type].contentCode;
}

/** The first document whose label is exactly `label`. */
export function profileDocumentFromLabel(label: string): ProfileDocumentType | undefined {
  return profileDocumentTypes.find((type) => FORMS[type].label === label);
}

/** Textual form, "ProfileDocumentType.about" and so on. */
export function profileDocumentTypeName(type: ProfileDocumentType): string {
  return `ProfileDocumentType.${type}`;
}
