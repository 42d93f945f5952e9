/** The system sans-serif font stack, with Chinese faces for every platform. */
export const FONT_FAMILY = [
  "PingFang SC",
  "Hiragino Sans GB",
  "Noto Sans CJK SC",
  "Source Han Sans SC",
  "WenQuanYi Micro Hei",
  "Microsoft YaHei",
  "Helvetica Neue",
  "Arial",
  "sans-serif",
];
