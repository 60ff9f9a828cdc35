/*
 * Checks that the bar's title follows the controller's reports even when the controller arrives
 * after the first render. The header starts enabled, is set once more by hand, and the titles are
 * then reported one by one.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { _HeaderConfig } from '../header_config';
import { ValueChangeNotifier } from '../value_change_notifier';
import { WebViewController } from '../web_view_controller';
import { WebViewHeader } from './web_view_header';

afterEach(cleanup);

describe('WebViewHeader', () => {
  it('follows each title the page reports, also from a controller that came after the bar', () => {
    const header = new ValueChangeNotifier(new _HeaderConfig(true));
    const bar = (controller: WebViewController | null) => (
      <WebViewHeader
        header={header}
        controller={controller}
        onBack={() => undefined}
        onShare={() => undefined}
        onBrightness={() => undefined}
      />
    );
    // Starting from null makes the rerender responsible for subscribing to the controller;
    // mounting with one at once would not exercise that.
    const { rerender } = render(bar(null));
    const controller = new WebViewController(document.createElement('iframe'), 'https://h5.example.com');
    rerender(bar(controller));
    // The page sets the bar without a title: from then on the document's titles show.
    act(() => void (header.value = new _HeaderConfig(true)));
    // Several reports in a row show that the subscription outlasts the first change.
    for (const title of ['第一页', '第二页', '第三页']) {
      act(() => controller.report(title));
      expect(screen.getByTestId('web-view-title').textContent).toBe(title);
    }
  });
});
