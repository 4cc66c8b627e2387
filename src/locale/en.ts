/**
 * English sign-in texts, nested under `login` with the Chinese pack's keys.
 */
export default {
  login: {
    placeholderAccount: 'Account',
    placeholderPassword: 'Password',
    forget: 'Forgot password',
    reg: 'Sign up',
  },
}
