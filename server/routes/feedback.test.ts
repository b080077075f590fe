/*
 * Asks for the help questions as alice through the test backend and checks which language comes
 * back and that the topic ids do not depend on it.
 */
import { useTestBackend } from '../test_backend';

const scene = useTestBackend();

interface FaqEntry {
  faq_id: number;
  question: string;
  answer: string;
}

const faq = (query: Record<string, string | number>) => scene.backend.get<{ list: FaqEntry[] }>(scene.alice, 'feedback/faq', query);

describe('help questions', () => {
  // Korean has no list of its own, so `ko` falls back to the English questions and leads with the
  // same one as `en`.
  it.each([
    ['en', 'How do I start watching a drama?'],
    ['zh', '如何開始觀看短劇？'],
    ['ja', 'ドラマの視聴を始めるには？'],
    ['ko', 'How do I start watching a drama?'],
  ])('"language_id" %s answers 25 entries led by %s', async (language, first) => {
    const reply = await faq({ language_id: language });
    expect(reply.code).toBe('0');
    const list = reply.data!.list;
    expect(list).toHaveLength(25);
    expect(list[0].question).toBe(first);
    expect(list.every((e) => Number.isInteger(e.faq_id) && e.question !== '' && e.answer !== '')).toBe(true);
  });

  it('gives a topic the same id in every language and ignores paging', async () => {
    // Were paging honoured, page 2 of size 5 would hold five ids, not the 25 distinct ones
    // expected below.
    const ids = async (language: string) => (await faq({ language_id: language, current_page: 2, page_size: 5 })).data!.list.map((e) => e.faq_id);
    const english = await ids('en');
    expect(new Set(english).size).toBe(25);
    expect(await ids('ja')).toEqual(english);
    expect(await ids('zh')).toEqual(english);
  });
});
