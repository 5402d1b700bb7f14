// The four server documents that the profile menu opens; the label is also the document page's title.

export class ProfileDocumentType {
  static readonly about = new ProfileDocumentType('about', '关于我们', '020');
  static readonly agreement = new ProfileDocumentType('agreement', '注册协议', '001');
  static readonly privacy = new ProfileDocumentType('privacy', '隐私政策', '815_PRIVACY');
  static readonly aml = new ProfileDocumentType('aml', '反洗钱', '815_AML');
  static readonly values: readonly ProfileDocumentType[] = [
    ProfileDocumentType.about,
    ProfileDocumentType.agreement,
    ProfileDocumentType.privacy,
    ProfileDocumentType.aml,
  ];

  private constructor(
    readonly name: string,
    /** Simplified-Chinese menu label, shown through `tr`. */
    readonly label: string,
    /** The "content_code" of the document. */
    readonly contentCode: string,
  ) {}

  /** The first document whose label is exactly `label`. */
  static fromLabel(label: string): ProfileDocumentType | undefined {
    return ProfileDocumentType.values.find((type) => type.label === label);
  }

  toString(): string {
    return `ProfileDocumentType.${this.name}`;
  }
}
