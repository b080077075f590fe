/*
 * Renders the help page and the detail page against a fake request layer and a replaced pushRoute,
 * so that requests and route changes can be read back as plain data. The list tests render the
 * page, settle the recorded request through api.last and then look at the screen. The setup has to
 * run before the render, since it installs the fakes and the widgets for the loading, empty and
 * error views.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { fakeXApi } from '@/baselib/base/test_fake_api';
import { BaseLibResourceManager } from '@/baselib/manager/base_lib_resource_manager';
import { loadNavigatorOpeners } from '@/common/router/app_navigator';
import { AppToastUtils } from '@/common/util/app_toast_utils';
import { KeyboardUtils } from '@/common/util/keyboard_utils';
import { BuildSettings } from '@/config/build_settings';
import { FaqInfoBean } from '../bean/faq_info_bean';
import { FAQ_PATH } from '../view_model/feedback_view_model';
import { FaqDetailPage } from './faq_detail_page';
import { FeedbackPage } from './feedback_page';

/**
 * Both are rebuilt before each test, so requests and routes counted in one test do not reach the
 * next.
 */
let api: ReturnType<typeof fakeXApi>;
let pushed: { name: string; args: unknown }[];

beforeEach(async () => {
  // Each state view is a single plain word, so a test can tell which one is showing by its text.
  BaseLibResourceManager.instance.resConfig = {
    loadingWidget: () => <div>loading</div>,
    emptyWidget: () => <div>empty</div>,
    errorWidget: () => <div>error</div>,
  };
  api = fakeXApi();
  pushed = [];
  // pushRoute is replaced on the loaded openers object, so the load has to be awaited first.
  const openers = await loadNavigatorOpeners();
  vi.spyOn(openers as unknown as { pushRoute: (...a: unknown[]) => Promise<unknown> }, 'pushRoute').mockImplementation(
    async (_context: unknown, name: unknown, args: unknown) => void pushed.push({ name: String(name), args }),
  );
});

/**
 * Numbers start at 1 while indexes start at 0: entries(3)[1] holds Q2 and A2.
 */
const entries = (n: number) => Array.from({ length: n }, (_, i) => FaqInfoBean.fromJson({ faq_id: i + 1, question: `Q${i + 1}`, answer: `A${i + 1}` }));

async function renderPage() {
  render(<FeedbackPage />);
  // An empty async act lets effects and pending promise callbacks run, so the page's request is
  // recorded before a test reads it.
  await act(async () => {});
}

/**
 * Settling a request changes state; act makes sure the new render is done before the assertions.
 */
async function answer(run: () => Promise<void>) {
  await act(async () => {
    await run();
  });
}

describe('the help list', () => {
  it('asks "api/v1/feedback/faq" once, without parameters of its own, and shows all 25 under the heading', async () => {
    await renderPage();
    expect(api.requests.map((r) => [r.url, r.isList, r.params])).toEqual([[FAQ_PATH, true, null]]);
    await answer(() => api.last.succeed(entries(25)));
    expect(screen.getAllByTestId('faq-list-item')).toHaveLength(25);
    expect(screen.getByTestId('feedback-faq-heading')).toHaveTextContent('Frequently Asked Questions');
    // Counted again after the reply: showing 25 entries must not start a request for more.
    expect(api.requests).toHaveLength(1);
  });

  it.each([
    ['an empty list', (r: typeof api.last) => r.succeed([]), 'empty'],
    ['a failed request', (r: typeof api.last) => r.fail(), 'error'],
  ])('%s shows its view without the heading, and the bottom bar stays', async (_case, settle, view) => {
    await renderPage();
    await answer(() => settle(api.last));
    expect(screen.getByText(view)).toBeInTheDocument();
    expect(screen.queryByTestId('feedback-faq-heading')).toBeNull();
    expect(screen.getByTestId('feedback-bottom-bar')).toBeInTheDocument();
  });

  it('a question opens its detail page with the entry', async () => {
    await renderPage();
    const list = entries(3);
    await answer(() => api.last.succeed(list));
    fireEvent.click(screen.getAllByTestId('faq-list-item')[1]);
    await act(async () => {});
    expect(pushed).toEqual([{ name: '/faqDetailPage', args: { key: null, faqInfoBean: list[1] } }]);
  });

  it('two quick taps on Copy copy the address and toast once', async () => {
    const copy = vi.spyOn(KeyboardUtils, 'copyToClipboard').mockImplementation(() => {});
    const toast = vi.spyOn(AppToastUtils, 'show').mockImplementation(() => {});
    await renderPage();
    const target = screen.getByTestId('feedback-copy');
    // No time passes between the two clicks, so the second falls within the debounce.
    fireEvent.click(target);
    fireEvent.click(target);
    expect(copy.mock.calls).toEqual([[BuildSettings.supportEmail]]);
    expect(toast.mock.calls).toEqual([['Copied to Clipboard']]);
  });
});

describe('the help entry', () => {
  it('shows question and answer as text, markup included', () => {
    const bean = FaqInfoBean.fromJson({ question: '<b>Why?</b>', answer: '<img src=x onerror="alert(1)">' });
    const { container } = render(<FaqDetailPage faqInfoBean={bean} />);
    expect(screen.getByTestId('faq-detail-question').textContent).toBe('<b>Why?</b>');
    expect(screen.getByTestId('faq-detail-answer').textContent).toBe('<img src=x onerror="alert(1)">');
    // The text checks show what is readable; this one proves that no b or img element was created
    // from the markup.
    expect(container.querySelector('b, img[src="x"]')).toBeNull();
    expect(screen.getByText('Feedback')).toBeInTheDocument();
  });
});
