import { FAQ_LANGUAGES, type FaqLanguage } from '../db/faq';
import { ok } from '../envelope';
import { RequestParams } from '../params';
import type { RouteArea } from './index';

/** The list's language from the common "language_id"; absent or unknown reads English. */
function faqLanguageOf(params: RequestParams): FaqLanguage {
  const value = params.has('language_id') ? params.text('language_id') : 'en';
  return (FAQ_LANGUAGES as readonly string[]).includes(value) ? (value as FaqLanguage) : 'en';
}

/** "api/v1/feedback/faq": the help questions in the request's language, all in one answer. */
export const feedbackArea: RouteArea = async (app, { db }) => {
  // Paging parameters, when sent, are ignored: the list is short and shown whole.
  app.get('/feedback/faq', async (request) => {
    const language = faqLanguageOf(RequestParams.of(request));
    const list = db
      .prepare('SELECT topic AS faq_id, question, answer FROM faqs WHERE language = ? ORDER BY position')
      .all(language) as Array<{ faq_id: number; question: string; answer: string }>;
    return ok({ list });
  });
};
