import { useTranslation } from 'react-i18next';
import { Modal, Pressable, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { hideNotification } from '@/store/notificationsSlice';
import type { StoreUser } from '@/records/userTypes';
import type { NotificationEntry } from '@/store/types';

import Icon from './Icon';
import Notification from './Notification';
import { pressAction } from './pressProps';
import { colors } from './theme';
import tw from './tw';

// Only a banner's own button takes it away, not the system back action.
const ignoreBack = () => {};
// Where the bubble starts under the panda: its picture less the overlap, plus the pointer.
const BUBBLE_TOP = 128 - 36 + 18;

interface Props {
  /** The activation notice's button, for the signed-in learner: asks for a new link. */
  onActivate: (user: StoreUser) => void;
  /** Room kept free at the window's bottom (the tab bar), so that the banners stand above it. */
  bottomInset?: number;
}

export default function Notifications({ onActivate, bottomInset = 0 }: Props) {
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
            <View
              testID="notificationBanner"
              style={[tw`flex-1 w-full justify-end`, { paddingBottom: bottomInset }]}
            >
              <View>
                <Notification
                  position="left"
                  withButton
                  headline={entry.text}
                  sentiment={entry.type === 'negative' ? 'negative' : 'positive'}
                  text={t(isActivation ? 'buttons.activate' : 'buttons.close')}
                  handleClick={() => press(entry)}
                />
                {/* The activation notice stays until answered: it can also be put away unsent. */}
                {isActivation && (
                  <Pressable
                    testID="dismissBanner"
                    accessibilityRole="button"
                    accessibilityLabel={t('buttons.close')}
                    hitSlop={12}
                    style={[tw`absolute right-4`, { top: BUBBLE_TOP + 16 }]}
                    {...pressAction(() => dispatch(hideNotification(entry)))}
                  >
                    <Icon name="close" size={24} color={colors.gray[700]} />
                  </Pressable>
                )}
              </View>
            </View>
          </Modal>
        );
      })}
    </>
  );
}
