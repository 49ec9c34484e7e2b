import { CameraView, useCameraPermissions } from 'expo-camera';
import { forwardRef, useImperativeHandle, useRef } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** Pictures from the front camera's preview. */
export interface FrontCameraHandle {
  /**
   * Takes one JPEG picture at `quality` (0 to 1) and gives its address, or nothing when no picture
   * came back. `fast` skips the platform's extra processing of the photo.
   */
  takePicture: (quality: number, fast?: boolean) => Promise<string | undefined>;
}

/** The front camera's live preview, without the shutter's flash. */
export const FrontCamera = forwardRef<FrontCameraHandle, { style?: StyleProp<ViewStyle> }>(
  function FrontCamera({ style }, ref) {
    const camera = useRef<CameraView>(null);
    useImperativeHandle(
      ref,
      () => ({
        takePicture: async (quality, fast = false) => {
          const picture = await camera.current?.takePictureAsync({
            quality,
            skipProcessing: fast,
            shutterSound: false,
            // Browsers encode PNG unless told otherwise.
            imageType: 'jpg',
          });
          return picture?.uri || undefined;
        },
      }),
      [],
    );
    return <CameraView ref={camera} style={style} facing="front" animateShutter={false} />;
  },
);

/** The camera permission as the platform reports it, and the request for it. */
export function useFrontCameraPermission(): { granted: boolean; request: () => Promise<boolean> } {
  const [permission, request] = useCameraPermissions();
  return {
    granted: permission?.granted === true,
    request: async () => (await request()).granted === true,
  };
}
