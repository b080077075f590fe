/*
 * Checks how a reply object becomes a help entry: which keys may be absent, which texts pass
 * through unchanged, and which value types make the parse throw. The first table holds inputs that
 * parse, the second those that must raise JsonReadError.
 */
import { JsonReadError } from '@/baselib/net/json_reader';
import { FaqInfoBean } from './faq_info_bean';

describe('FaqInfoBean.fromJson', () => {
  it.each([
    ['a whole entry', { faq_id: 3, question: 'Q', answer: 'A' }, ['Q', 'A']],
    ['no "faq_id"', { question: 'Q', answer: 'A' }, ['Q', 'A']],
    ['no question or answer', { faq_id: 1 }, ['', '']],
    ['markup in the texts, kept as text', { faq_id: 1, question: '<b>Q</b>', answer: '<img src=x onerror=alert(1)>' }, ['<b>Q</b>', '<img src=x onerror=alert(1)>']],
  ])('reads %s', (_case, json, [question, answer]) => {
    const bean = FaqInfoBean.fromJson(json);
    expect([bean.question, bean.answer]).toEqual([question, answer]);
  });

  // 1.5 is an ordinary number in JavaScript, so its row passes only if the reader tests for an
  // integer.
  it.each([
    ['a text "faq_id"', { faq_id: '3', question: 'Q' }],
    ['a fractional "faq_id"', { faq_id: 1.5, question: 'Q' }],
    ['a question that is no text', { faq_id: 1, question: 7 }],
  ])('fails with %s', (_case, json) => {
    expect(() => FaqInfoBean.fromJson(json)).toThrow(JsonReadError);
  });
});
