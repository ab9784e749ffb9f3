import { useTranslation } from 'react-i18next';
import { Modal, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { hideNotification } from '@/store/notificationsSlice';
import type { StoreUser } from '@/records/userTypes';
import type { NotificationEntry } from '@/store/types';

import Notification from './Notification';
import tw from './tw';

// Only a banner's own button takes it away, not the system back action.
const ignoreBack = () => {};

interface Props {
  /** The activation notice's button, for the signed-in learner: asks for a new link. */
  onActivate: (user: StoreUser) => void;
}

export default function Notifications({ onActivate }: Props) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const notifications = useAppSelector((state) => state.notifications.notifications);
  const user = useAppSelector((state) => state.user.user);

  const press = (entry: NotificationEntry) => {
    if (entry.type === 'activateEmail' && user) {
      onActivate(user);
    }
    dispatch(hideNotification(entry));
  };

  return (
    <>
      {notifications.map((entry) => {
        const isActivation = entry.type === 'activateEmail';
        return (
          <Modal
            key={entry.id}
            visible
            transparent
            animationType="slide"
            onRequestClose={ignoreBack}
          >
            <View testID="notificationBanner" style={tw`flex-1 w-full justify-end`}>
              <Notification
                position="left"
                withButton
                headline={entry.text}
                sentiment={entry.type === 'negative' ? 'negative' : 'positive'}
                text={t(isActivation ? 'buttons.activate' : 'buttons.close')}
                handleClick={() => press(entry)}
              />
            </View>
          </Modal>
        );
      })}
    </>
  );
}
