/*
 * Checks how ids and counts in messages and thread rows read as text, also when the API left them
 * out.
 */
import { MessageModel } from './message_model';
import { MessageTileModel } from './message_tile_model';

describe('MessageModel and MessageTileModel', () => {
  // The author id 5 becomes "5"; without one, userId is the text "null", which a test against null
  // does not catch.
  test('the author id reads as text; a local message has id 0', () => {
    const m = MessageModel.fromJson({ id: 0, body: 'Hi', created_at: 't', user_name: 'Ada', user_id: 5 });
    expect([m.id, m.userId]).toEqual([0, '5']);
    expect(MessageModel.fromJson({ id: 1 }).userId).toBe('null');
  });

  test('a tile without "unread_count" reads "null"; counts and ids read as text', () => {
    const tile = { id: 3, subject: 'Alternator', updated_at: 't', message_id: 40, last_message: 'Hi' };
    expect(MessageTileModel.fromJson(tile)).toMatchObject({ messageId: '40', unreadCount: 'null' });
    expect(MessageTileModel.fromJson({ ...tile, unread_count: 2 }).unreadCount).toBe('2');
  });
});
