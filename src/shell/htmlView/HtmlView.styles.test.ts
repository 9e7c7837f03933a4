import { keptInlineStyle } from './HtmlView.styles';

test.each([
  ['color: #C00; font-weight: 700; font-style: italic', 'color: #C00; font-weight: 700; font-style: italic'],
  ['COLOR: Red !important; text-align: CENTER', 'color: Red; text-align: CENTER'],
  [
    'background-color: rgba(0, 0, 0, .5); text-decoration: underline dotted #00f',
    'background-color: rgba(0, 0, 0, .5); text-decoration: underline dotted #00f',
  ],
  [
    'font-size: 48px; line-height: 1.5; margin: 0 auto 2em; padding: 8px 12pt',
    'font-size: 48px; line-height: 1.5; margin: 0 auto 2em; padding: 8px 12pt',
  ],
  ['font-size: 49px; line-height: 4; margin: -1px; padding: 33px', ''],
  ['padding: 99999em; margin-top: -150px; width: 2000px; height: 1px', ''],
  ['transform: translateY(-150px); position: absolute; top: 0; z-index: 9; float: left', ''],
  ['background: url(https://evil.example/x.png); color: expression(alert(1))', ''],
  ['font-family: "a;b"; color: blue', 'color: blue'],
  ['/* color: red */ font-weight: bold; /* unclosed', 'font-weight: bold'],
  ['display: none', 'display: none'],
  ['display: flex; margin: 1% 0', ''],
  ['color', ''],
  ['', ''],
])('%j keeps %j', (style, kept) => {
  expect(keptInlineStyle(style)).toBe(kept);
});
