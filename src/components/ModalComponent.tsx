import { Suspense } from 'react';
import { Modal } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppSelector } from '@/store/hooks';

import LoaderSmall from './LoaderSmall';
import { modalKinds } from './modalKinds';
import Notifications from './Notifications';
import tw from './tw';

// The modals close themselves; the host ignores the system back action.
const ignoreBack = () => {};

export default function ModalComponent() {
  const kind = useAppSelector((state) => state.modals.modal);
  // A kind with nothing registered would be an opaque layer with no way out.
  const content = kind ? modalKinds[kind] : undefined;

  if (!kind || !content) return <Notifications />;

  const { component: Content, type } = content;
  return (
    <Modal visible animationType="fade" onRequestClose={ignoreBack}>
      <SafeAreaView testID="modalLayer" style={tw`flex-1 bg-gray-100`}>
        <Suspense fallback={<LoaderSmall />}>
          {/* Keyed by kind: a swap inside the open layer shows the next modal fresh. */}
          <Content key={kind} type={type} />
        </Suspense>
      </SafeAreaView>
      <Notifications />
    </Modal>
  );
}
