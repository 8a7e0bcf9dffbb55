import { Redirect } from '@/routing/nav';

/** The old address of the cash page. */
export default function Saldo() {
  return <Redirect href="/kas" />;
}
