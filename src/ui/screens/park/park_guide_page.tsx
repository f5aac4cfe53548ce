import { HomeRequest } from '../../../requests/home_request';
import { GuideView } from './guide_view';

/** "/parkGuide": the arrival guide of a station of the main backend. */
export default function ParkGuidePage() {
  return <GuideView pageName="ParkGuidePage" load={HomeRequest.getGuideList} />;
}
