/** The sign-in's parts that its first draw does not show: the SMS code dialog and the reset page. */
export { ForgotPasswordScreen } from './ForgotPasswordScreen';
export { OtpModal } from './OtpModal';
