// The transfers area's screens, loaded together by the signed-in route table when the first of
// them shows. The shell never imports them one by one.
export { HomeScreen } from './HomeScreen';
