import { Redirect } from 'expo-router';

/** The old address of the cash page. */
export default function Saldo() {
  return <Redirect href="/kas" />;
}
