/*
 * Calls a table of method and path pairs with no session and expects each to be refused with code
 * 20001. A path is covered here once its row stands in the table, so a new gated route needs a row
 * of its own.
 */
import { NO_SESSION, useTestBackend } from '../test_backend';

const scene = useTestBackend();

// Every path here acts for the session's user, so none answers without a session.
describe('paths behind the session gate', () => {
  it.each([
    ['POST', 'view/history/add'],
    ['POST', 'collection/add'],
    ['POST', 'collection/remove'],
    ['GET', 'collection/list'],
    ['GET', 'view/history/list'],
    ['POST', 'view/history/remove'],
    ['GET', 'drama/video/list'],
    ['GET', 'drama/info'],
    ['GET', 'drama/get'],
    ['GET', 'recommend/likes'],
    ['GET', 'video/unlock/status'],
    ['POST', 'video/unlock'],
    ['GET', 'home/recommend/video'],
    ['GET', 'tag/all'],
    ['GET', 'drama/list_by_tag'],
    ['GET', 'tag/ranking'],
    ['GET', 'ranking/drama/list'],
    ['GET', 'search/info'],
    ['GET', 'search/suggest'],
    ['GET', 'search/list'],
    ['POST', 'search/remove_history'],
    ['POST', 'order/create'],
    ['POST', 'order/verify'],
    ['POST', 'user/apply_delete'],
    ['POST', 'user/update'],
    ['POST', 'user/preference/set'],
    ['GET', 'feedback/faq'],
    ['GET', 'deep/link/data'],
  ] as Array<['GET' | 'POST', string]>)('%s %s asks for a session', async (method, path) => {
    // No parameters are sent, so 20001 also shows that the gate answers first: `drama/info`, for
    // one, would otherwise refuse the absent `drama_id` as bad input.
    const reply = method === 'GET' ? await scene.backend.get(NO_SESSION, path) : await scene.backend.post(NO_SESSION, path);
    expect(reply.code).toBe('20001');
  });
});
