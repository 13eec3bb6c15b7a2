/** What a chat line gets when the room did not take it and said nothing of why. */
export const chatRefusedText = 'Lỗi xảy ra. Vui lòng thử lại sau!';
