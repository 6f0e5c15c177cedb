/*
 * Serves a fixed HTML page, in English or Vietnamese, that tells people how to delete their
 * account and what goes with it. The route function hands the path and the page builder to
 * servePageInLanguage, and the builder puts the title and body of the language it is given into
 * one shared HTML frame. The code keeps no state and deletes nothing itself: the page only
 * describes what happens elsewhere, so its text has to be kept in step with the app by hand.
 */
import type { FastifyInstance } from 'fastify';

import { servePageInLanguage, type PageLanguage } from '../web/pageLanguage';

/** The page that says how to delete an account, for people who cannot or will not open the app. */
export const ACCOUNT_DELETION_PAGE_PATH = '/account/delete';

/**
 * The Record type makes the compiler ask for a title in each PageLanguage, so adding a language
 * fails to build until its text is here. Titles go into the HTML unescaped, so a "&" or "<" has to
 * be written as an entity.
 */
const titles: Readonly<Record<PageLanguage, string>> = {
  en: 'Delete your Velmora Journal account',
  vi: 'Xóa tài khoản Velmora Journal của bạn',
};

/**
 * HTML fragments placed as they stand inside the page's main element, so they hold no html, head
 * or body tags and each must close the tags it opens. Both languages make the same statements in
 * the same order; a change to what deletion removes, or to the menu labels quoted in bold, has to
 * be made in both. The closing line break of each text puts the end tag of main on its own line.
 */
const bodies: Readonly<Record<PageLanguage, string>> = {
  en: `<h1>Deleting your Velmora Journal account</h1>
<p>You can delete your account and everything in it at any time, from the app itself.</p>

<h2>From the app</h2>
<ol>
<li>Open your profile (the picture at the top of the Home screen).</li>
<li>Open the menu (the button at the top right) and choose <strong>Delete my account</strong>.</li>
<li>Read what will be deleted, type the word the app shows and confirm.</li>
</ol>
<p>The app then signs you out. To keep a copy of your journal, choose <strong>Export my
journal</strong> in the same menu first: it makes one ZIP file with your photos, their texts and an
album page that opens in any browser.</p>

<h2>What is deleted</h2>
<ul>
<li>every story, with its photo and sun effect picture, note, signature, time and place;</li>
<li>your places list, and the places no other user has a story at (a place others also use stays for them);</li>
<li>your profile: name, e-mail address, picture, saved place, signature and reminder settings;</li>
<li>the reminders sent to you and those waiting to be delivered;</li>
<li>your sign-in record and every session of the account, and the usage reports tied to it.</li>
</ul>
<p>Deletion is immediate and cannot be undone. Signing in again later with the same Facebook or
Google account starts a new, empty account.</p>

<h2>Without the app</h2>
<p>This is a local installation of Velmora Journal: whoever runs it deletes accounts for the
people who use it. Ask them, naming the e-mail address you sign in with.</p>
`,
  vi: `<h1>Xóa tài khoản Velmora Journal</h1>
<p>Bạn có thể xóa tài khoản cùng mọi thứ trong đó bất cứ lúc nào, ngay trong ứng dụng.</p>

<h2>Trong ứng dụng</h2>
<ol>
<li>Mở hồ sơ của bạn (ảnh ở đầu màn hình Trang chủ).</li>
<li>Mở menu (nút ở góc trên bên phải) và chọn <strong>Xóa tài khoản của tôi</strong>.</li>
<li>Đọc những gì sẽ bị xóa, gõ từ mà ứng dụng hiển thị và xác nhận.</li>
</ol>
<p>Sau đó ứng dụng sẽ đăng xuất bạn. Để giữ một bản sao nhật ký, trước hết hãy chọn <strong>Xuất nhật
ký của tôi</strong> trong cùng menu: ứng dụng tạo một tệp ZIP gồm ảnh của bạn, nội dung đi kèm và một
trang album mở được trong mọi trình duyệt.</p>

<h2>Những gì bị xóa</h2>
<ul>
<li>mọi câu chuyện, cùng ảnh và ảnh hiệu ứng mặt trời, ghi chú, chữ ký, thời gian và địa điểm;</li>
<li>danh sách địa điểm của bạn, và những địa điểm không người dùng nào khác có câu chuyện ở đó (địa điểm mà người khác cũng dùng vẫn được giữ cho họ);</li>
<li>hồ sơ của bạn: tên, địa chỉ e-mail, ảnh, địa điểm đã lưu, chữ ký và cài đặt nhắc nhở;</li>
<li>các nhắc nhở đã gửi cho bạn và những nhắc nhở đang chờ gửi;</li>
<li>bản ghi đăng nhập và mọi phiên của tài khoản, cùng các báo cáo sử dụng gắn với tài khoản.</li>
</ul>
<p>Việc xóa diễn ra ngay lập tức và không thể hoàn tác. Sau này đăng nhập lại bằng cùng tài khoản
Facebook hoặc Google sẽ bắt đầu một tài khoản mới, trống.</p>

<h2>Không cần ứng dụng</h2>
<p>Đây là một bản cài đặt cục bộ của Velmora Journal: người vận hành nó xóa tài khoản cho những người
dùng nó. Hãy hỏi họ, và nêu địa chỉ e-mail bạn dùng để đăng nhập.</p>
`,
};

/** The page in English or Vietnamese, as the browser asks (`Accept-Language`). */
const page = (language: PageLanguage) => `<!doctype html>
<html lang="${language}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${titles[language]}</title>
<style>
body { font-family: sans-serif; margin: 0; padding: 32px 20px; color: #222; background: #faf7f2; }
main { max-width: 640px; margin: 0 auto; line-height: 1.5; }
h1 { color: #fc7901; font-size: 24px; }
h2 { font-size: 18px; margin-top: 28px; }
</style>
</head>
<body>
<main>
${bodies[language]}</main>
</body>
</html>
`;

/**
 * Call this while the Fastify instance is still being set up, since Fastify refuses new routes
 * once it has started.
 */
export function accountDeletionPageRoutes(app: FastifyInstance): void {
  // The builder is passed as a function, not as finished HTML, because the language is known only
  // when a browser asks: "vi" gives lang="vi" with the Vietnamese title and body.
  servePageInLanguage(app, ACCOUNT_DELETION_PAGE_PATH, page);
}
