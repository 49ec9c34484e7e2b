// The identity verification area, loaded by the signed-in route table when its screen first shows.
export { KycFlowScreen } from './KycFlowScreen';
