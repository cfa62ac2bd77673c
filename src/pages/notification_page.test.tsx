/*
 * Checks what the push message page shows for one message. The first suite calls notificationLines
 * directly with well-formed, partial and wrongly shaped arguments; the second renders the page
 * once per entry of PHONE_BARS and measures the data line against that entry's insets.
 */
import { screen } from '@testing-library/react-native';

import { edgeGap, PHONE_BARS } from '@test/edge_gaps';
import { renderScreen } from '@test/render';
import { NotificationPage, notificationLines } from './notification_page';
import { settle } from '@test/timers';

describe('notification page lines', () => {
  // Each row expects all three strings. A title or body that is not a string becomes the word
  // null, and data that is not a plain object becomes {}: 'hello' fails the object check, so it
  // reads as an empty message and gives null, null, {}.
  it.each([
    ['title, body and one data entry', { notification: { title: 'A', body: 'B' }, data: { k: 'v' } }, ['A', 'B', '{k: v}']],
    ['no title', { notification: { body: 'B' }, data: {} }, ['null', 'B', '{}']],
    ['no data', { notification: { title: 'A', body: 'B' }, data: {} }, ['A', 'B', '{}']],
    ['entries in the message order', { notification: {}, data: { z: '1', a: 2, n: null, l: ['x', 3] } }, ['null', 'null', '{z: 1, a: 2, n: null, l: [x, 3]}']],
    ['nested map', { data: { outer: { inner: true } } }, ['null', 'null', '{outer: {inner: true}}']],
    ['no notification part', { data: { k: 'v' } }, ['null', 'null', '{k: v}']],
    ['no argument at all', undefined, ['null', 'null', '{}']],
    ['not a message', 'hello', ['null', 'null', '{}']],
    ['wrong field types', { notification: { title: 5, body: ['b'] }, data: 'x' }, ['null', 'null', '{}']],
  ])('%s', (_name, argument, expected) => {
    expect(notificationLines(argument)).toEqual(expected);
  });
});

describe('notification page under the system bars', () => {
  it.each(PHONE_BARS)('%s: a long data line keeps clear of the navigation bar and the sides', async (_name, metrics) => {
    renderScreen(<NotificationPage message={{ notification: { title: 'A', body: 'B' }, data: { text: 'x'.repeat(300) } }} />, metrics);
    await settle();
    const line = screen.getByText(/^\{text: x+\}$/);
    const { insets } = metrics;
    // Exact equality catches surplus padding as well as a missing inset. The top is left out
    // because the page adds no padding there.
    expect({
      bottom: edgeGap(line, 'bottom', 'notification-page'),
      left: edgeGap(line, 'left', 'notification-page'),
      right: edgeGap(line, 'right', 'notification-page'),
    }).toEqual({ bottom: insets.bottom, left: insets.left, right: insets.right });
  });
});
