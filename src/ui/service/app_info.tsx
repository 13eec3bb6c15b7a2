/*
 * Shows a static page about the service: logo, introduction, and a list of what it offers, inside
 * the common ServicePage frame. The texts are constants of this module, so nothing is loaded and
 * there is no state or failure to handle.
 */
import { Box } from '@mui/material';
import type { User } from '../../model/user.ts';
import { assetImage } from '../common/images.ts';
import { Style } from '../text_style/style.ts';
import { colors } from '../theme.ts';
import { ServicePage } from './service_page.tsx';

const introduction =
  'Vodari là tổng đài thông tin giải trí tổng hợp với các nội dung phong phú hấp dẫn như thế giới âm nhạc, truyện, sức khỏe giới tính, hài hước, tin tức, chiêm tinh, lịch vạn sự... Người dùng sử dụng dịch vụ bằng cách gọi đến đầu số dịch vụ mọi lúc, mọi nơi thông qua với các loại thiết bị di động mà không cần kết nối internet, 3G hoặc GPRS.';

/**
 * Each line also serves as its own React key, so no two may be the same. The order here is the
 * order on screen.
 */
const contents = [
  'Nghe nhạc: gồm bảng xếp hạng nhạc hàng tuần, nhạc sáng tạo, nhạc miền tây, nhạc trữ tình, nhạc rock, nghe nhạc theo ca sĩ, các chương trình âm nhạc hấp dẫn ...',
  'Nghe truyện: gồm truyện cười, kiếm hiệp, ma, kinh dị, tiểu thuyết, ý nghĩa tình yêu,..',
  'Sức khỏe giới tính: gồm kinh nghiệm bí quyết cho bạn nữ/ nam, chia sẻ, tâm sự, lời yêu…',
  'Tin tức: gồm thời sự, 113, thể thao, showbiz, thời tiết',
  'Chiêm tinh: Tra lịch vạn sự, gieo quẻ chiêm tinh, tản mạn chiêm tinh',
  'Chuyên mục hài hước',
  'Góc cá nhân: gồm tài khoản cá nhân (tích điểm quy đổi giải thưởng), bộ sưu tập, thông tin cá nhân…',
];

/** What the service is and offers, in fixed text. */
export function AppInfo(_props: { user: User }) {
  // "as const" keeps textAlign as the literal 'justify'; widened to a plain string, it would no
  // longer fit the style type. The parts below spread this object first and then add their own
  // values, so the later ones win.
  const text = { ...Style.commonTextStyle, color: colors.white, textAlign: 'justify' } as const;
  // The frame's content scrolls in its own box. In the list, the browser's bullets are switched
  // off and an icon stands in for them, held at the first line by flex-start. minWidth 0 lets a
  // long entry wrap beside the icon, and left alignment replaces the justified text there.
  return (
    <ServicePage title="Thông tin ứng dụng">
      <Box
        sx={{ flex: 1, overflowY: 'auto', p: '20px', display: 'flex', flexDirection: 'column', gap: '12px' }}
      >
        <Box sx={{ display: 'flex', justifyContent: 'center', mb: '20px' }}>
          <img src={assetImage('ic_logo.png')} alt="Vodari" />
        </Box>
        <Box sx={text}>{introduction}</Box>
        <Box sx={{ ...text, fontWeight: 700 }}>Dịch vụ Vodari cung cấp các nội dung:</Box>
        <Box
          component="ul"
          sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: '10px' }}
        >
          {contents.map((line) => (
            <Box component="li" key={line} sx={{ display: 'flex', alignItems: 'flex-start', gap: '10px' }}>
              <img src={assetImage('ic_send.png')} alt="" style={{ flexShrink: 0, marginTop: 2 }} />
              <Box sx={{ ...text, textAlign: 'left', minWidth: 0 }}>{line}</Box>
            </Box>
          ))}
        </Box>
      </Box>
    </ServicePage>
  );
}
