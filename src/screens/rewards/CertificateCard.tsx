/*
 * Shows one finished course with a download button that starts making its certificate. The card
 * passes the profile name, course title, busy setter and dispatch to handleGenerate and keeps no
 * state of its own.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, Text, useWindowDimensions, View } from 'react-native';

import tw from '@/components/tw';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import type { CourseRecord } from '@/records/contentTypes';

import { handleGenerate } from './certificate';

export interface CertificateCardProps {
  course: CourseRecord;
  horizontalList?: boolean;
  setLoading: (busy: boolean) => void;
}

export default function CertificateCard({ course, setLoading }: CertificateCardProps) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  // Stays undefined while no user or profile is loaded, and is passed on like that.
  const name = useAppSelector((state) => state.user.user?.userProfile?.name);
  // The hook redraws the card when the window changes size. The card takes 85% of the width less
  // 64: a 400 wide window gives 340 - 64 = 276.
  const { width } = useWindowDimensions();

  return (
    <View
      testID={`certificateCard-${course.id}`}
      style={[tw`mr-6 rounded-2xl bg-white p-4`, { width: width * 0.85 - 64 }]}
    >
      <Text style={tw`text-sm font-bold text-gray-400`}>Course Category</Text>
      <Text numberOfLines={2} style={tw`max-h-16 text-2xl font-bold text-gray-700`}>
        {course.title}
      </Text>
      <Pressable
        testID={`downloadCertificate-${course.id}`}
        onPress={() => void handleGenerate(name, course.title, setLoading, dispatch)}
        style={tw`mt-4 h-16 items-center justify-center rounded-2xl border-2 border-green-500`}
      >
        <Text style={tw`font-bold text-green-500`}>{t('userProfile.download').toUpperCase()}</Text>
      </Pressable>
    </View>
  );
}
