/*
 * Sends the sign-in, registration and recovery requests through one client and turns loosely
 * shaped answers into typed values. Most reads accept several key spellings, and a missing
 * essential field throws an `ApiClientException` without a code. Client failures pass through
 * unchanged, except that the recovery lookup rewords refusals and the public documents turn
 * failures into empty texts. Recovery runs in order: the lookup gives the question id, the answer
 * check takes it and gives a reset token, and the password reset spends that token.
 */
import { ApiClient } from '../../../core/network/api_client';
import { ApiClientException } from '../../../core/network/api_client_exception';
import { asJsonObject, findList, isJsonObject, readBool, readText, scalarTextOf } from '../../../core/network/json';
import { AuthPublicConfig } from '../models/auth_public_config';
import { AuthSession } from '../models/auth_session';
import type { ForgotSecurityTarget } from '../models/forgot_security_target';
import type { RegistrationDraft } from '../models/registration_draft';
import { SecurityQuestion } from '../models/security_question';
import { allianceTypeWireValue } from '../models/alliance_type';

/** What the sign-in, registration, fund-password and recovery screens ask of the back end. */
export interface AuthRepository {
  login(username: string, password: string): Promise<AuthSession>;
  /** `idempotencyKey` (here and below) is the member action's key (`SubmitContext`). */
  register(request: RegistrationDraft, idempotencyKey?: string): Promise<AuthSession>;
  setFundPassword(fundPassword: string, token: string, idempotencyKey?: string): Promise<void>;
  /** Never fails: a document that cannot be loaded gives an empty text. */
  loadPublicConfig(): Promise<AuthPublicConfig>;
  /**
   * Gives only questions with both an id and a text, in server order; the list may be empty.
   */
  loadSecurityQuestions(): Promise<SecurityQuestion[]>;
  /**
   * Rejects when the account has no usable bound question, so a returned target has both id and
   * text.
   */
  loadForgotSecurityTarget(username: string): Promise<ForgotSecurityTarget>;
  /** Gives the reset token. */
  verifyForgotSecurityAnswer(username: string, securityQuestionId: string, securityAnswer: string): Promise<string>;
  /**
   * `resetToken` is the one given by `verifyForgotSecurityAnswer`.
   */
  resetPasswordWithSecurityQuestion(username: string, password: string, resetToken: string, idempotencyKey?: string): Promise<void>;
}

/**
 * The first four texts are thrown without a code; the last two replace a server message and keep
 * its code.
 */
const LOGIN_STATE_ERROR = '登录状态异常，请稍后重试';
const REGISTRATION_STATE_ERROR = '注册状态异常，请稍后重试';
const NO_SECURITY_QUESTION = '未设置密保问题';
const VERIFICATION_FAILED = '安全问题验证失败';
const ACCOUNT_INPUT_ERROR = '账号输入错误，请重新输入';
const NETWORK_ERROR = '网络连接失败，请稍后重试';

/**
 * The order matters: `loadPublicConfig` takes the results apart by position.
 */
const DOCUMENT_CODES = ['815_APP_DOWNLOAD_IOS', '815_APP_DOWNLOAD_ANDROID', '815_LOGIN_LOGO'] as const;
const QUESTION_LIST_KEYS = ['records', 'list', 'rows', 'data'];

// The binding flag of the recovery target: the first boolean, number or text decides.
const BOUND_TEXTS = ['1', 'true', 'yes', 'y', 'on', 'bind', 'bound', 'enabled', 'enable', 'verified', 'passed'];
/**
 * Any text outside the list counts as false, so "maybe" is not bound, while a positive number such
 * as 2 is. Without a deciding value the account counts as not bound.
 */
const isBound = (data: unknown, keys: readonly string[]) =>
  readBool(data, keys, { trueTexts: BOUND_TEXTS, falseTexts: 'rest', numbers: 'positive' }) ?? false;

/** The server's words for an unknown account, and for a failure of the connection. */
function recoveryMessage(message: string): string {
  const lower = message.toLowerCase();
  // Account wordings are tested before the connection words, so a message with both is reported as
  // an account error.
  if (['用户名不存在', '账号不存在', '账户不存在'].some((word) => message.includes(word))) return ACCOUNT_INPUT_ERROR;
  if (lower.includes('user not found') || lower.includes('account not found')) return ACCOUNT_INPUT_ERROR;
  if (['network', 'socket', 'timeout', 'connection'].some((word) => lower.includes(word))) return NETWORK_ERROR;
  return message;
}

/**
 * Shared by login and registration; `failure` is the caller's own message for an answer without a
 * token.
 */
function requireSession(data: unknown, failure: string): AuthSession {
  const session = AuthSession.fromPayload(asJsonObject(data));
  if (session.token === '') throw new ApiClientException(failure);
  return session;
}

/** The text of a server document answer: a text, or a map's "content" (else "value"). */
function documentText(data: unknown): string {
  if (typeof data === 'string') return data.trim();
  if (!isJsonObject(data)) return '';
  // Only null or a missing "content" falls to "value"; an empty "content" stays and gives an empty
  // text.
  const content = data.content ?? data.value;
  return scalarTextOf(content).trim();
}

// The API language that requests carry as their "language" parameter; the login form repeats it.
const apiLanguage = (): string => ApiClient.language;

/** `AuthRepository` over the platform API. Sends every text exactly as the pages hand it over. */
export class ApiAuthRepository implements AuthRepository {
  constructor(readonly client: ApiClient = new ApiClient()) {}

  async login(username: string, password: string): Promise<AuthSession> {
    const data = await this.client.postForm('login', {
      fields: { userName: username, passWord: password, type: '3', language: apiLanguage() },
    });
    return requireSession(data, LOGIN_STATE_ERROR);
  }

  async register(request: RegistrationDraft, idempotencyKey?: string): Promise<AuthSession> {
    // The alliance goes out under both spellings from the same value, so the two cannot disagree.
    const data = await this.client.postForm('registerNoVerifcode', {
      fields: {
        userName: request.userName,
        password: request.password,
        type: '3',
        userCode: request.userCode,
        securityQuestionId: request.securityQuestionId,
        securityAnswer: request.securityAnswer,
        allianceType: allianceTypeWireValue(request.allianceType),
        alliance_type: allianceTypeWireValue(request.allianceType),
      },
      // A repeated registration could open the account twice.
      repeatable: false,
      idempotencyKey,
    });
    return requireSession(data, REGISTRATION_STATE_ERROR);
  }

  async setFundPassword(fundPassword: string, token: string, idempotencyKey?: string): Promise<void> {
    // The token is passed explicitly with this request, beside the form fields and not among them.
    await this.client.postForm('user/setSafewordReg', { fields: { safeword: fundPassword }, token, repeatable: false, idempotencyKey });
  }

  async loadPublicConfig(): Promise<AuthPublicConfig> {
    // All three requests start together. `Promise.all` would reject on the first failure, but
    // `loadDocument` catches its own, so one lost document leaves the others intact.
    const [iosDownloadUrl = '', androidDownloadUrl = '', logo = ''] = await Promise.all(DOCUMENT_CODES.map((code) => this.loadDocument(code)));
    return { iosDownloadUrl, androidDownloadUrl, loginLogoUrl: this.logoUrl(logo) };
  }

  async loadSecurityQuestions(): Promise<SecurityQuestion[]> {
    const data = await this.client.get('securityQuestion/enabled');
    // Non-objects must go before `fromJson` runs; the last filter then drops questions that came
    // out without an id or text.
    return findList(data, { keys: QUESTION_LIST_KEYS })
      .filter(isJsonObject)
      .map((json) => SecurityQuestion.fromJson(json))
      .filter((question) => question.id !== '' && question.question !== '');
  }

  async loadForgotSecurityTarget(username: string): Promise<ForgotSecurityTarget> {
    // Declared outside the `try` so that only the request is covered: the "no question" error
    // thrown further down is not reworded.
    let data: unknown;
    try {
      data = await this.client.postForm('user/getUserNameVerifTarget', { fields: { username, verifcode_type: '4' } });
    } catch (error) {
      if (error instanceof ApiClientException) throw new ApiClientException(recoveryMessage(error.message), error.code);
      throw error;
    }
    const answer = asJsonObject(data);
    // Key order is precedence: the first key with a deciding value settles the flag, even when a
    // later one disagrees.
    const bound = isBound(answer, ['security_question_bind', 'securityQuestionBind', 'securityQuestionAuthority']);
    const securityQuestionId = readText(answer, ['security_question_id', 'securityQuestionId', 'questionId']) ?? '';
    const securityQuestion = readText(answer, ['security_question', 'securityQuestion', 'question']) ?? '';
    if (!bound || securityQuestionId === '' || securityQuestion === '') throw new ApiClientException(NO_SECURITY_QUESTION);
    return { username, securityQuestionId, securityQuestion };
  }

  async verifyForgotSecurityAnswer(username: string, securityQuestionId: string, securityAnswer: string): Promise<string> {
    const data = await this.client.postForm('user/verifySecurityQuestionReset', {
      fields: { username, securityQuestionId, securityAnswer },
    });
    const resetToken = readText(asJsonObject(data), ['resetToken', 'reset_token']);
    // Covers both a missing token and an empty one, so callers never receive an empty text.
    if (!resetToken) throw new ApiClientException(VERIFICATION_FAILED);
    return resetToken;
  }

  async resetPasswordWithSecurityQuestion(username: string, password: string, resetToken: string, idempotencyKey?: string): Promise<void> {
    // The reset token goes as a form field; no member token is passed.
    await this.client.postForm('user/resetPsw', {
      fields: { username, password, verifcode_type: '4', resetToken },
      repeatable: false,
      idempotencyKey,
    });
  }

  private logoUrl(document: string): string {
    // Checked before resolving, so a missing logo stays empty instead of being resolved as a
    // relative path.
    if (document === '') return '';
    try {
      // A relative path such as "upload/logo.png" is placed on the active origin, and an absolute
      // address stays as it is. A text that cannot be resolved counts as no logo, which keeps
      // `loadPublicConfig` from failing.
      return this.client.resolveUrl(document);
    } catch {
      return '';
    }
  }

  /** One server document's text; any failure gives an empty text. */
  private async loadDocument(code: string): Promise<string> {
    try {
      // Documents use their own language value, which can differ from the API language: with "CN"
      // set, they are requested in "zh-TW".
      const data = await this.client.get('cms!get.action', {
        queryParameters: { content_code: code, language: ApiClient.cmsLanguage },
      });
      return documentText(data);
    } catch {
      return '';
    }
  }
}
