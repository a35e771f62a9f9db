import { FakeSmsCodeFiller } from './fake';

// Browsers read no SMS: a fixed signature, and codes arrive only through `deliver`.
export const smsCodeFiller = new FakeSmsCodeFiller('VelmoraWeb01');
