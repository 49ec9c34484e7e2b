// The activity area's screens, loaded together by the signed-in route table when the first of them
// shows. The wallet home borrows `ActivityRow` from its own module, not from here.
export { ActivityScreen } from './ActivityScreen';
export { ExportScreen } from './ExportScreen';
