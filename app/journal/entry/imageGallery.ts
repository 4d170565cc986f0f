import type { ActionFrom } from '../../core/actions';

export const SHOW_GALLERY = 'CONTEXT/IMAGE_GALLERY/SHOW_GALLERY';
export const CLOSE_GALLERY = 'CONTEXT/IMAGE_GALLERY/CLOSE_GALLERY';

/** A photo of the full-screen viewer: an address, or a "data:" URI of a photo not yet uploaded. */
export interface GalleryImage {
  source: string;
  type?: 'uri' | 'local';
  /** The stored photo's id, by which a reload hands it a fresh address. */
  id?: string;
}

export interface ImageGalleryState {
  isShow: boolean;
  /** The photo shown first. */
  index: number | null;
  images: GalleryImage[];
}

export const initialImageGalleryState: ImageGalleryState = {
  isShow: false,
  index: null,
  images: [],
};

export const showGallery = (images: GalleryImage[], index: number | null) =>
  ({ type: SHOW_GALLERY, images, index }) as const;
/** The `isShow` it carries is not read: closing always hides the gallery. */
export const closeGallery = (isShow = false) => ({ type: CLOSE_GALLERY, isShow }) as const;

export type ImageGalleryAction = ActionFrom<typeof showGallery | typeof closeGallery>;

declare module '../../core/rootState' {
  interface ContextState {
    imageGallery: ImageGalleryState;
  }
}

export function imageGallery(
  state: ImageGalleryState = initialImageGalleryState,
  action: ImageGalleryAction,
): ImageGalleryState {
  switch (action.type) {
    case SHOW_GALLERY:
      return { isShow: true, images: action.images, index: action.index };
    case CLOSE_GALLERY:
      return { ...state, isShow: false };
    default:
      return state;
  }
}
