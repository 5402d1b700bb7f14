import { fail, ok, type ApiFamily } from './registry';

// Server documents ("cms!get.action?content_code=…&language=…"). Families register their
// documents here at load; tests may replace one for a while through "/control/cms/document".

/** A document's text, or a text per document language ("zh-TW", "zh-CN", "en"). */
export type CmsDocument = string | ((language: string) => string);

const defaults = new Map<string, CmsDocument>();
type CmsOverride = { content: string } | { missing: true } | { failing: string };
const overrides = new Map<string, CmsOverride>();

/** Adds documents to the sandbox; a later registration of a code replaces the earlier one. */
export function registerCmsDocuments(documents: Record<string, CmsDocument>): void {
  for (const [code, document] of Object.entries(documents)) defaults.set(code, document);
}

/** Replaces a document for a while (until the reset); `undefined` restores the registered one. */
export function overrideCmsDocument(code: string, override: CmsOverride | undefined): void {
  if (override === undefined) overrides.delete(code);
  else overrides.set(code, override);
}

export const cmsFamily: ApiFamily = {
  name: 'cms',
  api: {
    'cms!get.action': ({ query, form }) => {
      // Asked by GET with a query, or by a form post whose fields name the document and its language.
      const params = query.has('content_code') ? query : form;
      const code = params.get('content_code') ?? '';
      const language = params.get('language') ?? '';
      const override = overrides.get(code);
      if (override && 'failing' in override) return fail(override.failing, 500);
      const document = override && 'content' in override ? override.content : override ? undefined : defaults.get(code);
      if (document === undefined) return fail('内容不存在');
      const content = typeof document === 'function' ? document(language) : document;
      return ok({ content_code: code, language, content });
    },
  },
  control: {
    /** {code, content} replaces a document; {code, missing: true} removes it; {code, failing: msg} makes it fail. */
    document: (body) => {
      const code = String(body.code ?? '');
      if (!code) throw new Error('code is required');
      if (body.missing === true) overrides.set(code, { missing: true });
      else if (typeof body.failing === 'string') overrides.set(code, { failing: body.failing });
      else overrides.set(code, { content: String(body.content ?? '') });
      return { code };
    },
  },
  reset() {
    overrides.clear();
  },
};
