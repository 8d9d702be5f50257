// @vitest-environment node
// What a client sends that the storage or the database cannot take is refused with the envelope,
// never answered with a 500.
import { beforeEach, expect, test } from 'vitest';
import { MEMBER_UID } from './sample/shared';
import { resetState } from './testmode/state';
import { login, send } from './testing';

// Posts notes as a signed-in member with values that cannot be stored, and looks at the envelope's
// code. The first group puts control characters in media addresses and must get exactly 400; the
// second aims at the database itself and rules out only 500.
beforeEach(() => resetState());

test.each([
  ['a NUL in a picture address', { image: 'http://img.test/a\u0000b.png' }],
  ['a control character in a video address', { image: '', video: 'https://v.test/a\u0001.mp4' }],
  ['a NUL in a stored path', { image: '/oss/public/a\u0000.png' }],
  ['a NUL in the cover', { image: 'https://img.test/a.png', cover: 'https://img.test/\u0000' }],
])('a note with %s is refused with the envelope', async (_what, media) => {
  // Type and title stay valid, so the media fields are what gets the note refused.
  const reply = await send('POST', 'community/note/add', {
    token: await login(MEMBER_UID),
    body: { type: 1, title: '标题', content: '', ...media },
  });
  expect(reply.code).toBe(400);
});

// PostgreSQL text cannot hold a NUL, and 2 ** 40 is far above the 2,147,483,647 an integer column
// can take.
test.each([
  ['a NUL in a free text', { type: 1, title: '标\u0000题', content: '', image: 'https://img.test/a.png' }],
  [
    'a number beyond its column',
    { type: 1, title: '标题', image: 'https://img.test/a.png', categoryId: 2 ** 40 },
  ],
])(
  '%s the database refuses is answered as bad input, not as a failure of the server',
  async (_what, body) => {
    const reply = await send('POST', 'community/note/add', { token: await login(MEMBER_UID), body });
    expect(reply.code).not.toBe(500);
  },
);
