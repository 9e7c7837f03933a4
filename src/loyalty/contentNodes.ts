// Nodes of the content database the loyalty screens read.
export const ContentNodes = {
  abonementTexts: 'abonement_texts',
  abonementImages: 'abonement_images',
  certificateTexts: 'certificate_texts',
  certificateImages: 'certificate_images',
  bonusCardImages: 'bonuscard_image',
} as const;
