// The states of the phone-code sign-in screen.

export const SignInByPhoneState = {
  enterPhone: 'enter_phone',
  enterCode: 'enter_code',
  codeWrong: 'code_wrong',
  codeExpired: 'code_expired',
  waitCodeAllowed: 'wait_code_allowed',
  codeSendError: 'code_send_error',
} as const;

export type SignInByPhoneState = (typeof SignInByPhoneState)[keyof typeof SignInByPhoneState];
