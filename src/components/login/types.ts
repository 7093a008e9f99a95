/** The agreement documents and the privacy dialog's answers of the sign-in and registration pages. */
export type AgreementTitle = '服务协议' | '隐私协议'
export type PrivacyChoice = '同意' | '不同意'
