/** What the security pages show when they end a login without a message of the server's. */
export const SECURITY_LOGIN_EXPIRED = '登录状态已失效，请重新登录';
