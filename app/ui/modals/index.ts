/*
 * Gathers the modals behind one import path. `ConfirmModal` is imported as well as re-exported
 * because `export … from` creates no local name for the default export.
 */
import { ConfirmModal } from '../components/ConfirmModal';

export { CameraIllustration } from './CameraIllustration';
export { CheckCircleIcon } from './CheckCircleIcon';
export { ImageAlertModal, type ImageAlertModalProps } from './ImageAlertModal';
export { InfoModal, type InfoModalChoice, type InfoModalProps } from './InfoModal';
export { ModalOverlay, type ModalOverlayProps } from './ModalOverlay';
export { ConfirmModal, type ConfirmModalProps } from '../components/ConfirmModal';

export default ConfirmModal;
