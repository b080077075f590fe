/*
 * Tests the about page's view model and the bean behind its entries. The first group checks the
 * built-in entries per language and the version line, the second checks where a tap leads for each
 * entry type, and the last checks how JSON is read. Navigation ends in a spy that records route
 * names and arguments, so no page is opened. Models come from the model helper, which registers
 * them for disposal after each test.
 */
import { DETACHED_CONTEXT } from '@/baselib/base/build_context';
import { JsonReadError } from '@/baselib/net/json_reader';
import { EncodeUtils } from '@/baselib/util/encode_utils';
import { PackageUtils } from '@/baselib/util/package_utils';
import { LanguageManager } from '@/common/l10n/language_manager';
import { Locale } from '@/common/l10n/locale';
import { pointBaseUrlAt } from '@/common/net/testing/http_test_kit';
import { loadNavigatorOpeners } from '@/common/router/app_navigator';
import { AppReviewManager } from '@/module/app_review/manager/app_review_manager';
import type { ImageViewerParams } from '@/module/photo_view/params/image_viewer_params';
import type { WebViewParams } from '@/module/web/params/web_view_params';
import { ProtocolInfoBean } from '../bean/protocol_info_bean';
import { AboutViewModel, versionLine } from './about_view_model';

let pushed: { name: string; args: Record<string, unknown> }[];
let models: AboutViewModel[];

beforeEach(async () => {
  pushed = [];
  models = [];
  await pointBaseUrlAt('https://api.example/');
  const openers = await loadNavigatorOpeners();
  vi.spyOn(openers as unknown as { pushRoute: (...a: unknown[]) => Promise<unknown> }, 'pushRoute').mockImplementation(
    async (_context: unknown, name: unknown, args: unknown) => void pushed.push({ name: String(name), args: args as Record<string, unknown> }),
  );
});

afterEach(() => {
  models.forEach((m) => m.dispose());
  // LanguageManager is a shared instance, so a locale left over from one test would change the
  // document addresses in the next.
  LanguageManager.instance.currentLocale = new Locale('en');
});

/**
 * Replaces the entries inside the existing array instead of assigning a new one. Without an
 * argument the built-in entries stay; an empty array is truthy and so empties the list.
 */
function model(entries?: ProtocolInfoBean[]): AboutViewModel {
  const m = new AboutViewModel();
  models.push(m);
  if (entries) m.protocolList.splice(0, m.protocolList.length, ...entries);
  return m;
}

const A = 'https://cdn.example/a.png';
const B = 'https://cdn.example/b.png';

describe('the about entries', () => {
  it.each([
    ['en', 'en'],
    ['ja', 'ja'],
    ['zh', 'zh'],
  ])('in %s they keep their English names and point at the "-%s.html" documents', (language, suffix) => {
    // Set before the model is built, because the entries and their addresses are already there
    // once the constructor returns.
    LanguageManager.instance.currentLocale = new Locale(language);
    const list = model().protocolList;
    expect(list.map((e) => [e.name, e.type, e.urls.length])).toEqual([
      ['Terms of Service', 'html', 1],
      ['Privacy Policy', 'html', 1],
    ]);
    // Matches only the end of the address, whatever host comes before it; "ja" must end in
    // "plomvara/user-agreement-ja.html".
    expect(list[0].urls[0]).toMatch(new RegExp(`plomvara/user-agreement-${suffix}\\.html$`));
    expect(list[1].urls[0]).toMatch(new RegExp(`plomvara/privacy-policy-${suffix}\\.html$`));
  });

  it('a repeated load does not duplicate them', () => {
    const m = model();
    // Loads a second time on the same model; entries that were merely appended would make four.
    m._loadData();
    expect(m.protocolList).toHaveLength(2);
  });

  it('reads the version line from the package information', async () => {
    vi.spyOn(PackageUtils, 'getVersionName').mockResolvedValue('1.4.0');
    vi.spyOn(PackageUtils, 'getBuildNumber').mockResolvedValue('140');
    const m = model();
    // The name and build number arrive through promises, so the text is polled until it is there.
    await vi.waitFor(() => expect(m.versionText).toBe('V1.4.0(140)'));
    expect(versionLine('2.0.1', '201')).toBe('V2.0.1(201)');
  });
});

describe('an entry tap by type', () => {
  const review = () => vi.spyOn(AppReviewManager.instance, 'showReviewDialogManually').mockResolvedValue();

  it.each<[string, string, string[], string]>([
    ['IMAGE', 'Licences', [A, B, ''], 'viewer'],
    ['image', 'Nothing to show', [''], 'nothing'],
    ['Rate', 'Rate us', [], 'review'],
    ['html', 'Terms', [A, B], 'web'],
    ['pdf', 'Notice', [A], 'web'],
    ['pdf', 'Empty notice', [], 'nothing'],
  ])('type %s (%s, addresses %j) opens the %s', async (type, name, urls, target) => {
    const rate = review();
    // The addresses are copied, so nothing done to the entry's list can change the table row that
    // the checks below compare with.
    const m = model([ProtocolInfoBean.of(name, type, [...urls])]);
    m.onProtocolItemClick(DETACHED_CONTEXT, 0);
    // Waits on the same loading that navigation relies on, so the tap's route has been recorded
    // before the checks.
    await loadNavigatorOpeners();
    expect(rate).toHaveBeenCalledTimes(target === 'review' ? 1 : 0);
    if (target === 'nothing' || target === 'review') return expect(pushed).toEqual([]);
    if (target === 'web') {
      expect(pushed.map((p) => p.name)).toEqual(['/webViewPage']);
      const params = pushed[0].args.webViewParams as WebViewParams;
      // A web entry opens its first address only: for [A, B] the page gets A, titled with the
      // entry's name.
      expect([params.url, params.title, params.isUseWebTitleText]).toEqual([urls[0], name, false]);
      return;
    }
    expect(pushed.map((p) => p.name)).toEqual(['/imageViewerPage']);
    const params = pushed[0].args.params as ImageViewerParams;
    // Three addresses go in and two images come out, as the empty one is dropped. Each image is
    // tagged with the MD5 of its address.
    expect(params.images.map((i) => [i.tag, i.url])).toEqual([
      [EncodeUtils.generateMd5(A), A],
      [EncodeUtils.generateMd5(B), B],
    ]);
    expect([params.title, params.showBackButton, params.showIndicator]).toEqual([name, false, true]);
  });

  it('an index past the list does nothing', () => {
    model([]).onProtocolItemClick(DETACHED_CONTEXT, 3);
    expect(pushed).toEqual([]);
  });
});

describe('ProtocolInfoBean.fromJson', () => {
  it.each([
    ['a list of addresses', { name: 'n', type: 'image', url: [A, B] }, [A, B]],
    ['no "url"', { name: 'n', type: 'html' }, []],
    ['a "url" that is no list', { name: 'n', type: 'html', url: A }, []],
  ])('reads %s', (_case, json, urls) => {
    // An address given as a bare string is not an array, so it gives an empty list and no error.
    expect(ProtocolInfoBean.fromJson(json).urls).toEqual(urls);
  });

  it.each([
    ['without a name', { type: 'html' }],
    ['without a type', { name: 'n' }],
    ['with an address that is no text', { name: 'n', type: 'html', url: [1] }],
  ])('fails %s', (_case, json) => {
    // Unlike a missing "url", a missing name or type is an error, and so is a list element that is
    // not a string.
    expect(() => ProtocolInfoBean.fromJson(json)).toThrow(JsonReadError);
  });

  it.each([
    ['IMAGE', true, false],
    ['Rate', false, true],
    ['html', false, false],
    ['imagex', false, false],
  ])('type %s: image %s, rate %s', (type, image, rate) => {
    const bean = ProtocolInfoBean.of('n', type, []);
    // The type is compared whole and without regard to case: "IMAGE" counts as an image, "imagex"
    // does not.
    expect([bean.isImage, bean.isRate]).toEqual([image, rate]);
  });
});
