export { CODE_MISMATCH, CodeEntry, codeText, FALLBACK_CODE_REPLY, sentCode, type CodeEntryHost } from './code_entry';
export { ResendCodeLink, type ResendCodeLinkProps } from './resend_code_link';
export { ResendCountdown, RESEND_SECONDS, TICK_MS } from './resend_countdown';
export { useCodeEntry } from './use_code_entry';
