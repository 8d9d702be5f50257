// The live rooms' comment input: its limit and its two placeholders.
export const COMMENT_MAX = 150;
export const FIRST_PLACEHOLDER = '说点什么...';
export const NEXT_PLACEHOLDER = '快来说点儿什么吧...';
