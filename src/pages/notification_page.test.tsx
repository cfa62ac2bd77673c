import { notificationLines } from './notification_page';

describe('notification page lines', () => {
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
