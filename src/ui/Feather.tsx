// On the phone the icon font ships in the app: the icon set's own component draws it.
export { default } from '@expo/vector-icons/Feather';
