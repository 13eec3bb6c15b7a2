/*
 * Builds the FAQ content once, when the module is first loaded, as a frozen array of FAQItem
 * objects. Longer bodies are put together from several strings by the helper below, while short
 * ones are plain strings. The freeze covers the array alone: entries cannot be added, removed or
 * reordered, but the isExpanded of an item stays writable. Importers share the same objects, so a
 * change to one item is seen wherever the list is used. Each entry starts closed because none
 * passes isExpanded and the constructor then sets it to false.
 */
import { FAQItem } from './faq_item.ts';

// Apart from the other constants: only the FAQ page needs these texts, and they load with it.
function lines(...parts: string[]): string {
  // Line feeds go only between the parts, so four parts give three of them and none at the end.
  // Spaces inside a part are kept as written.
  return parts.join('\n');
}

// One list for the whole run, so the entry left open survives leaving the FAQ page.
export const faqItems: readonly FAQItem[] = Object.freeze([
  new FAQItem({
    header: 'Tại sao tôi không xem được video mặc dù đã đăng nhập vào app?',
    body: 'Ứng dụng Vodari Live cho phép bạn các video online sau khi đăng nhập.Bạn kiểm tra lại kết nối mạng trên di động của mình nếu nhưng không xem được video.',
  }),
  new FAQItem({
    header: 'Làm thế nào để đăng nhập vào ứng dụng?',
    body: lines(
      'Mở ứng dụng, chọn Đăng nhập. ',
      ' Bạn nhập số điện thoại và mật khẩu (nếu đã đăng ký tài khoản) ',
      'Còn nếu chưa đăng ký hoặc đã quên mật khẩu, bạn ấn vào "Đăng nhập nhanh không cần mật khẩu',
      'Làm theo hướng dẫn trên màn hình: nhập số điện thoại, nhận mã xác nhận, nhập mã được gửi tới để đăng nhập thành công.',
    ),
  }),
  new FAQItem({
    header: 'Tôi có thể xem video trong khi điện thoại đang offline không?',
    body: 'Hiện tại ứng dụng chưa hỗ trợ xem video ở chế độ đang offline.',
  }),
  new FAQItem({
    header: 'Làm thế nào để lưu lại video yêu thích?',
    body: lines(
      'Ở dưới màn hình video, ấn chọn nút Yêu thích',
      'Để mở lại các video đã yêu thích, bạn mở menu trái, chọn mục Yêu thích để mở ra màn hình Yêu thích.',
      'Tại đó sẽ lưu các video bạn đã yêu thích.',
    ),
  }),
  new FAQItem({
    header: 'Tôi muốn chia sẻ video cho bạn bè thì làm thế nào?',
    body: lines(
      'Ở dưới màn hình video, ấn chọn nút Chia sẻ',
      'Khung chia sẻ mở ra, bạn hãy chọn 1 ứng dụng bạn muốn chia sẻ video cho bạn bè.',
    ),
  }),
  new FAQItem({
    header: 'Tôi muốn tham gia tích Sao may mắn như thế nào?',
    body: lines(
      'Có nhiều cách để tích sao may mắn.',
      'Cách 1: bạn xem video ở màn hình Live, ấn vào Trả lời câu hỏi (nếu đang được active sáng) để trả lời câu hỏi trong đó. Nếu bạn trả lời đúng, bạn sẽ có ngay 20 Sao may mắn.',
      'Cách 2: đặt câu hỏi cho nội dung sắp phát sóng. Câu hỏi nào hay, ý nghĩa hoặc sáng tạo nhất sẽ được ban biên tập thưởng Sao may mắn.',
      'Cách 3 online ứng dụng càng lâu để xem video càng được tích nhiều Sao. Cứ 1 phút online ứng dụng bạn sẽ được cộng 1 Sao',
    ),
  }),
  new FAQItem({
    header: 'Tôi muốn kiểm tra số Sao của mình ở đâu',
    body: lines(
      'Ở màn hình Live, bạn ấn vào Xem bảng xếp hạnh tháng',
      'Tiếp theo, ấn chọn Hành trình tích sao của bạn để mở ra màn hình thông tin Sao may mắn bạn đang có.',
    ),
  }),
]);
