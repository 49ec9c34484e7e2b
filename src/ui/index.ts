export { COLOR_ROLES, DARK_PALETTE, LIGHT_PALETTE, type ColorRole, type Palette } from '@/ui/palettes';
export { space, type SpaceStep } from '@/ui/space';
export { radii, type RadiusStep } from '@/ui/radii';
export { elevation, type ElevationLevel } from '@/ui/elevation';
export { themeFor, useTheme, type Theme } from '@/ui/useTheme';
export { FONT, faceStyle, type FontWeight } from '@/ui/fonts';
export { TYPE, type TextRole, type TypeStyle } from '@/ui/typeScale';
export { FONT_WAIT_MS, useAppFonts } from '@/ui/useAppFonts';

// The sign-in screens import this file, so it holds only the pictures they draw. The flags
// (`Flag` from '@/ui/Flag') and the blue receipt pattern ('@/assets/africanBlue') are imported
// from their own modules by the signed-in screens that draw them, so they load with those screens.
export { GRAIN_URI } from '@/assets/grain';
export { WATERMARK_URI } from '@/assets/watermark';
export { AFRICAN_URI } from '@/assets/african';

export { tap, type HapticKind } from '@/ui/tap';
export { Txt, type TxtProps } from '@/ui/Txt';
export { TextLink, type TextLinkProps } from '@/ui/TextLink';
export { Label } from '@/ui/Label';
export { Muted } from '@/ui/Muted';
export { Sub } from '@/ui/Sub';
export { H1 } from '@/ui/H1';
export { H2 } from '@/ui/H2';
export { Big } from '@/ui/Big';
export { Icon, type IconName } from '@/ui/Icon';
export { Divider } from '@/ui/Divider';
export { MIN_TOUCH, Press, type PressProps } from '@/ui/Press';
export { Button, dangerOutline, type ButtonProps, type ButtonVariant } from '@/ui/Button';
export { Card, type CardProps } from '@/ui/Card';
export { MazeCard, type MazeCardProps } from '@/ui/MazeCard';
export { GradientCard } from '@/ui/GradientCard';
export { GrainBackground } from '@/ui/GrainBackground';
export { TiledPicture, type TiledPictureProps } from '@/ui/TiledPicture';
export { Screen, type ScreenProps } from '@/ui/Screen';
export { TopBar, type TopBarProps } from '@/ui/TopBar';
export { TabItem, type TabItemProps } from '@/ui/TabItem';

export { Field, type FieldProps } from '@/ui/Field';
export { PASSWORD_STRENGTH_WORDS, passwordScore, type PasswordStrength } from '@/ui/passwordScore';
export { PasswordField, type PasswordFieldProps } from '@/ui/PasswordField';
export { DIAL_CODES, type DialCode } from '@/ui/dialCodes';
export { composePhone } from '@/ui/composePhone';
export { PHONE_LABEL, PhoneField, type PhoneFieldProps } from '@/ui/PhoneField';
export { otpBackspace, otpTextChange, type OtpStep } from '@/ui/otpEdit';
export { OtpInput, type OtpInputProps } from '@/ui/OtpInput';
export { Checkbox, TickMark, type CheckboxProps } from '@/ui/Checkbox';
export { Chip, type ChipProps } from '@/ui/Chip';
export { TickBox } from '@/ui/TickBox';

export { IconChip, type IconChipProps } from '@/ui/IconChip';
export { Pill, type PillKind } from '@/ui/Pill';
export { KeyValueLine, type KeyValueLineProps } from '@/ui/KeyValueLine';
export { Row, type RowProps } from '@/ui/Row';
export { Stack, type Gap, type LayoutProps } from '@/ui/Stack';
export { ListRow, type ListRowProps } from '@/ui/ListRow';
export { Segmented, type SegmentItem, type SegmentedProps } from '@/ui/Segmented';
export { Skeleton, type SkeletonProps } from '@/ui/Skeleton';
export { Spinner } from '@/ui/Spinner';
export { FadeInUp, type FadeInUpProps } from '@/ui/FadeInUp';
