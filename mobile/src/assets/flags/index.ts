export { AmexFlag } from './amex';
export { EloFlag } from './elo';
export { HiperFlag } from './hiper';
export { MastercardFlag } from './mastercard';
export { VisaFlag } from './visa';
