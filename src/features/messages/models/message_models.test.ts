/*
 * Checks the record classes behind the message pages: field order, copying, and the step from a
 * row to an article. The tests share one unread item, which works because `copyWith` returns a new
 * object.
 */
import { describe, expect, it } from 'vitest';
import { MessageArticle, MessageItem } from './message_models';

describe('message records', () => {
  const item = new MessageItem({ id: 'm1', title: '标题', summary: '摘要', time: '2025/03/06 10:00', isRead: false, content: '正文' });

  it('keep their fields in one order, as their JSON shows', () => {
    expect(JSON.stringify(item)).toBe('{"id":"m1","title":"标题","summary":"摘要","time":"2025/03/06 10:00","isRead":false,"content":"正文"}');
    // The fields are passed in reverse, so the declared order can only come from class fields that
    // exist before the constructor assigns the values.
    expect(Object.keys(new MessageItem({ imageUrl: 'https://a.example/p.png', content: '', isRead: true, time: '', summary: 's', title: 't', id: 'x' }))).toEqual([
      'id',
      'title',
      'summary',
      'time',
      'isRead',
      'content',
      'imageUrl',
    ]);
  });

  it('change only the fields given to copyWith', () => {
    const read = item.copyWith({ isRead: true });
    expect(read).toBeInstanceOf(MessageItem);
    expect(read).toEqual(new MessageItem({ ...item, isRead: true }));
    expect(item.isRead).toBe(false);
    expect(item.copyWith({ title: 'New' })).toEqual(new MessageItem({ ...item, title: 'New' }));
  });

  it('open an item without content as its summary', () => {
    // `toEqual` treats an undefined `imageUrl` like a missing one.
    expect(MessageArticle.fromItem(item.copyWith({ content: '' }))).toEqual(new MessageArticle({ id: 'm1', title: '标题', content: '摘要', time: '2025/03/06 10:00', imageUrl: undefined }));
  });
});
