/**
 * Chinese sign-in texts, nested so that `login.forget` gives 忘记密码.
 */
export default {
  login: {
    placeholderAccount: '请输入账号',
    placeholderPassword: '请输入密码',
    forget: '忘记密码',
    reg: '注册账号',
  },
}
