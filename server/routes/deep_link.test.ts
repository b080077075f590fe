/*
 * Asks for the attribution of a link source and expects JSON text for a known one, an empty text
 * for an unknown one and a refusal without an id.
 */
import { useTestBackend } from '../test_backend';

const scene = useTestBackend();

describe('deep-link source data', () => {
  // "toString" is a name every plain object inherits, so this case fails if the lookup stops
  // checking for own keys.
  it.each([
    ['s1', '{"media_source":"tiktok_ads","source_channel":"tiktok"}'],
    ['unknown', ''],
    ['toString', ''],
  ])('source %s answers %j', async (sourceId, result) => {
    const reply = await scene.backend.get<{ result: string }>(scene.alice, 'deep/link/data', { source_id: sourceId, is_report: 'false' });
    expect(reply.code).toBe('0');
    expect(reply.data).toEqual({ result });
  });

  it('refuses a request without a source id', async () => {
    const reply = await scene.backend.get(scene.alice, 'deep/link/data', { is_report: 'false' });
    expect(reply.code).not.toBe('0');
  });
});
