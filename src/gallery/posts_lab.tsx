import { useEffect } from 'react';
import { LineManager } from '../core/line/line_manager';
import { ApiClient, type ApiLineService } from '../core/network/api_client';
import { newIdempotencyKey } from '../core/network/idempotency_key';
import { isOutcomeUnknown } from '../core/network/outcome_unknown';
import { moneyPosts, type MoneyPost, type PostContext, type PostSandbox } from '../reliability/fault_matrix/money_posts';

// The money and account posts of the fault matrix, sent from a page of the browser build through
// the app's own client and line service, for the reverse-proxy tests: the test prepares a post
// (over a direct line), puts a fault in place, sends it (over the line the app chose) and reads
// how it ended. Driven through `window.postsLab`.

export const POSTS_LAB_HASH = '#posts-lab';

/** Where the lab prepares state: a line the faults do not touch, and the sandbox's control endpoint. */
export interface PostsLabAddresses {
  directOrigin: string;
  controlUrl: string;
}

export interface PostsLabOutcome {
  resolved: boolean;
  /** For a failure: whether the app tells it as an unknown outcome. */
  unknown: boolean;
  message: string;
  /** The line the post went to. */
  origin: string;
}

export interface PostsLabApi {
  names: string[];
  /** Picks the app's line as a start of the app does; gives the chosen origin. */
  bootstrap(): Promise<string>;
  prepare(name: string, addresses: PostsLabAddresses): Promise<void>;
  /** The path the faults of the prepared row go on. */
  faultPath(): string;
  send(): Promise<PostsLabOutcome>;
  /** The family's own count of carried-out posts of the prepared row. */
  effects(): Promise<number>;
}

declare global {
  interface Window {
    postsLab?: PostsLabApi;
  }
}

function labSandbox({ directOrigin, controlUrl }: PostsLabAddresses): PostSandbox {
  return {
    async control(action, body = {}) {
      const answer = await fetch(`${controlUrl}/${action}`, { method: 'POST', body: JSON.stringify(body) });
      const json = (await answer.json()) as { result?: unknown; error?: string };
      if (!answer.ok) throw new Error(json.error ?? `control ${action} failed`);
      return json.result;
    },
    async signIn(userName, password) {
      const answer = await fetch(`${directOrigin}/api/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ userName, passWord: password, type: '3' }).toString(),
      });
      const json = (await answer.json()) as { data?: { token?: string } };
      if (!json.data?.token) throw new Error(`sign-in of ${userName} failed`);
      return json.data.token;
    },
  };
}

const directLine = (origin: string): ApiLineService => ({
  activeOrigin: origin,
  apiBaseUrl: `${origin}/api`,
  reportRequestSuccess: () => {},
  reportRequestFailure: async () => false,
});

function labApi(): PostsLabApi {
  let current: { post: MoneyPost; context: PostContext; prepared: unknown; key: string } | null = null;
  const row = () => {
    if (!current) throw new Error('no post prepared');
    return current;
  };
  return {
    names: moneyPosts.map((post) => post.name),
    async bootstrap() {
      await LineManager.instance.bootstrap();
      return LineManager.instance.activeOrigin;
    },
    async prepare(name, addresses) {
      const post = moneyPosts.find((candidate) => candidate.name === name);
      if (!post) throw new Error(`no post ${name}`);
      const sandbox = labSandbox(addresses);
      const [userName, password] = post.member;
      const context: PostContext = { sandbox, healthy: new ApiClient({ lines: directLine(addresses.directOrigin) }), userName, token: await sandbox.signIn(userName, password) };
      // One member action: its key is made once, as a page makes it when the member confirms.
      current = { post, context, prepared: await post.prepare(context), key: newIdempotencyKey() };
    },
    faultPath: () => row().post.faultPath,
    async send() {
      const { post, context, prepared, key } = row();
      const origin = LineManager.instance.activeOrigin;
      try {
        await post.send(new ApiClient(), context, prepared, key);
        return { resolved: true, unknown: false, message: '', origin };
      } catch (error) {
        return { resolved: false, unknown: isOutcomeUnknown(error), message: String(error), origin };
      }
    },
    effects() {
      const { post, context, prepared } = row();
      return post.effects(context, prepared);
    },
  };
}

/** The lab's page: `window.postsLab` is there while it is on screen. */
export function PostsLab() {
  useEffect(() => {
    window.postsLab = labApi();
    return () => {
      delete window.postsLab;
    };
  }, []);
  return <main className="core-lab" data-testid="posts-lab" />;
}
