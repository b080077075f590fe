import { optInt, optString, type JsonMap } from '@/baselib/net/json_reader';

/** One help entry: a question and its answer, shown as plain text. */
export class FaqInfoBean {
  question = '';
  answer = '';

  /** "faq_id" must be an integer when sent; nothing of it is kept. */
  static fromJson(json: JsonMap): FaqInfoBean {
    optInt(json, 'faq_id', 0);
    const bean = new FaqInfoBean();
    bean.question = optString(json, 'question', '');
    bean.answer = optString(json, 'answer', '');
    return bean;
  }
}
