/** The rider stack's one page: the rider home inside the rider's own query cache. */
import { RiderHome } from '../deliveries/home/RiderHome';
import { RiderQueries } from './RiderQueries';

export function RiderPage() {
  return (
    <RiderQueries>
      <RiderHome />
    </RiderQueries>
  );
}
