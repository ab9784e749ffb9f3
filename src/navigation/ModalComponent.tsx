import { Suspense } from 'react';
import { Modal } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import LoaderSmall from '@/components/LoaderSmall';
import Notifications from '@/components/Notifications';
import tw from '@/components/tw';
import { sendVerifyEmail } from '@/services/accountDetails';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import type { StoreUser } from '@/records/userTypes';

import { modalKinds } from './modalKinds';
import { useTabBarRoom } from './tabBarRoom';

// The modals close themselves; the host ignores the system back action.
const ignoreBack = () => {};

function Banners({ overTabs }: { overTabs: boolean }) {
  const dispatch = useAppDispatch();
  const tabBarRoom = useTabBarRoom();
  const activate = (user: StoreUser) => void sendVerifyEmail(user.id, user.email, dispatch);
  return <Notifications onActivate={activate} bottomInset={overTabs ? tabBarRoom : 0} />;
}

export default function ModalComponent() {
  const kind = useAppSelector((state) => state.modals.modal);
  // A value outside the registry would be an opaque layer with no way out.
  const content = kind ? modalKinds[kind] : undefined;

  if (!kind || !content) return <Banners overTabs />;

  const { component: Content, type } = content;
  return (
    <Modal visible animationType="fade" onRequestClose={ignoreBack}>
      <SafeAreaView testID="modalLayer" style={tw`flex-1 bg-gray-100`}>
        <Suspense fallback={<LoaderSmall />}>
          {/* Keyed by kind: a swap inside the open layer shows the next modal fresh. */}
          <Content key={kind} type={type} />
        </Suspense>
      </SafeAreaView>
      <Banners overTabs={false} />
    </Modal>
  );
}
