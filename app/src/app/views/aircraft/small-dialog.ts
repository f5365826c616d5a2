/** The class of a small centred dialog of the aircraft screens (`ModalController.create`'s `cssClass`). */
export const SMALL_DIALOG = 'aircraft-small-dialog';

/** Its look: as high as its content, corners of 20. Global styles, in a dialog with no encapsulation. */
export const SMALL_DIALOG_STYLES = `
  ion-modal.${SMALL_DIALOG} {
    --width: min(92vw, 440px);
    --height: auto;
    --max-height: 85vh;
    --border-radius: 20px;
  }
  ion-modal.${SMALL_DIALOG} .ion-page {
    position: relative;
    display: block;
    contain: content;
  }
`;
