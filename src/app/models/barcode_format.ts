// The bar-code formats a code reader tells apart.

/** The bar-code formats the scanner can tell apart. */
export enum BarcodeFormat {
  qrcode = 'QR_CODE',
  aztec = 'AZTEC',
  codabar = 'CODABAR',
  code39 = 'CODE_39',
  code93 = 'CODE_93',
  code128 = 'CODE_128',
  dataMatrix = 'DATA_MATRIX',
  ean8 = 'EAN_8',
  ean13 = 'EAN_13',
  itf = 'ITF',
  maxicode = 'MAXICODE',
  pdf417 = 'PDF_417',
  rss14 = 'RSS_14',
  rssExpanded = 'RSS_EXPANDED',
  upcA = 'UPC_A',
  upcE = 'UPC_E',
  upcEanExtension = 'UPC_EAN_EXTENSION',
  unknown = 'UNKNOWN',
}
