/*
 * Holds the French wording of the notifications and of the one-time-code messages, as plain data
 * with no logic. It has two namespaces: `notify`, with the message bodies at its first level and
 * the headings under `titles`, and `otp`, with the SMS texts and the subjects. The object is typed
 * through CatalogShape from the English module, which makes English the reference for its
 * structure. Both imports are type-only and vanish when compiled, so loading the French texts
 * doesn't load the English ones.
 */
import type { CatalogShape } from '../types';
import type { notify as en } from '../en/notify';

/**
 * Names in braces are slots and must not be translated. No blank stands before {sender} in
 * walletCredited, so a non-empty value has to bring its own. The system_announcement and
 * account_status bodies are a bare slot, so their wording comes wholly from the value. Bodies and
 * titles don't pair one to one: policyUpdatedTerms and policyUpdatedPrivacy face a single
 * policy_updated. The 10 minutes in the two SMS texts are fixed words and won't follow a changed
 * code lifetime. The glossary test requires 'limites' in kycApproved, 'crédit d'appel' in
 * vasCompletedAirtime and 'data' in vasCompletedData.
 */
export const notify: CatalogShape<typeof en> = {
  notify: {
    collectingCheckout:
      'Votre transfert est prêt — touchez le lien pour payer et nous enverrons votre argent aussitôt.',
    collectingMomo: 'Validez la demande de paiement sur votre téléphone pour envoyer votre argent.',
    collected: 'Paiement reçu — nous envoyons votre argent dès maintenant.',
    completed: 'Votre argent a été versé à votre bénéficiaire.',
    payoutFailedCollect: "Votre paiement n'a pas abouti. Rien n'a été prélevé.",
    payoutFailed:
      'Nous rencontrons un souci pour verser votre argent — vos fonds sont en sécurité ; nous réessayons.',
    cancelled: "Votre transfert a été annulé. Rien n'a été prélevé.",
    expired: "Le délai de paiement a expiré. Rien n'a été prélevé.",
    refunded: 'Votre transfert a été annulé — un remboursement est en route.',
    kycApproved: 'Votre identité est vérifiée. Vos limites plus élevées sont désormais actives.',
    upgradeRequired: 'Vérifiez votre identité pour continuer à envoyer — cela ne prend que quelques minutes.',
    linkPaid: 'Vous avez reçu {amount} pour « {description} ».',
    installmentReminder: '« {description} » est en retard — il reste {remaining} à régler.',
    billCollectingCheckout: 'Touchez le lien pour payer votre abonnement.',
    billCollectingMomo: 'Validez la demande de paiement sur votre téléphone pour payer votre abonnement.',
    billCollected: 'Paiement reçu — nous réabonnons votre décodeur dès maintenant.',
    billCompleted: 'Abonnement actif ✅ Votre décodeur a été réabonné.',
    billCollectFailed: "Votre paiement n'a pas abouti. Rien n'a été prélevé.",
    billFundingFailed:
      'Nous rencontrons un souci pour activer votre abonnement — vos fonds sont en sécurité ; nous réessayons.',
    billProvisionFailed:
      "Nous n'avons pas pu activer votre abonnement — vos fonds sont en sécurité ; nous réessayons ou vous remboursons.",
    billCancelled: "Paiement de l'abonnement annulé. Rien n'a été prélevé.",
    billExpired: "Le délai de paiement a expiré. Rien n'a été prélevé.",
    billRefunded: "Votre abonnement n'a pas pu être finalisé — un remboursement est en cours.",
    vasCollectingCheckout: 'Touchez le lien pour payer votre achat.',
    vasCollectingMomo: 'Validez la demande de paiement sur votre téléphone pour payer votre achat.',
    vasCollected: 'Paiement reçu — nous traitons votre achat dès maintenant.',
    vasCompletedAirtime: "Crédit d'appel envoyé ✅ Votre recharge est sur votre ligne.",
    vasCompletedData: 'Forfait data actif ✅ Vous pouvez naviguer.',
    vasCompletedElectricity: 'Électricité payée ✅ Votre code de recharge : {token}',
    vasCompletedWater: "Facture d'eau payée ✅ Votre compte a été crédité.",
    vasCompletedTv: 'Abonnement TV actif ✅ Votre décodeur a été réabonné.',
    vasCollectFailed: "Votre paiement n'a pas abouti. Rien n'a été prélevé.",
    vasProvisionFailed:
      "Nous n'avons pas pu finaliser votre achat — vos fonds sont en sécurité ; nous réessayons ou vous remboursons.",
    vasCancelled: "Achat annulé. Rien n'a été prélevé.",
    vasExpired: "Le délai de paiement a expiré. Rien n'a été prélevé.",
    vasRefunded: "Votre achat n'a pas pu être finalisé — un remboursement est en cours.",
    policyUpdatedTerms:
      "Nous avons mis à jour nos Conditions d'utilisation. Merci de les consulter et de les accepter pour continuer à utiliser Vemlora.",
    policyUpdatedPrivacy:
      "Nous avons mis à jour notre Politique de confidentialité. Merci de la consulter et de l'accepter pour continuer à utiliser Vemlora.",
    walletCredited: '{amount} est arrivé dans votre portefeuille{sender}.',
    walletTopupCollecting:
      'Touchez le lien pour payer — le montant arrive dans votre portefeuille en {dstCcy}.',
    walletTopupCredited: "Ajout d'argent effectué ✅ {amount} ajouté à votre portefeuille.",
    walletTopupFailed: "Votre ajout d'argent n'a pas abouti. Rien n'a été prélevé.",
    walletTopupRefunded: "Votre ajout d'argent n'a pas pu être finalisé — un remboursement est en cours.",
    walletPayoutSent: '{amount} envoyé à {beneficiary} ✅',
    walletPayoutFailed:
      "Votre transfert n'a pas pu être versé — vos fonds sont en sécurité. Consultez votre portefeuille pour les détails.",
    walletWithdrawalSent: '{amount} est en route vers votre compte ({country}) ✅',
    walletWithdrawalFailed:
      "Votre retrait n'a pas pu être finalisé — vos fonds sont en sécurité. Consultez votre portefeuille pour les détails.",
    walletP2pIn: '{amount} reçu de {name}.',
    walletP2pOut: 'Vous avez envoyé {amount} à {name}.',
    cardApproved: 'Paiement par carte : {amount} chez {merchant}. Solde : {balance}.',
    cardDeclinedBody: 'Paiement par carte refusé chez {merchant} : {reason}.',
    cardReversed: 'Paiement par carte annulé — {amount} est de retour dans votre portefeuille.',
    walletFrozen:
      "Votre portefeuille a été gelé pour protéger votre argent. Contactez l'assistance pour en savoir plus.",
    walletUnfrozen:
      "Votre portefeuille est de nouveau actif. Vous pouvez envoyer, payer et retirer comme d'habitude.",
    system_announcement: '{body}',
    account_status: '{message}',
    titles: {
      collecting: 'Finalisez votre paiement',
      collected: 'Paiement reçu',
      completed: 'Argent versé ✅',
      link_paid: 'Paiement reçu 💰',
      installment_reminder: 'Paiement en retard',
      payout_failed: 'Problème de versement',
      cancelled: 'Transfert annulé',
      expired: 'Transfert expiré',
      refunded: 'Remboursement en route',
      kyc_approved: 'Identité vérifiée',
      upgrade_required: 'Vérification requise',
      policy_updated: 'Action requise : conditions mises à jour',
      system_announcement: '{title}',
      account_status: 'Mise à jour du compte',
      wallet_credited: 'Argent reçu 💰',
      wallet_payout_sent: 'Transfert envoyé',
      wallet_payout_failed: 'Problème de transfert',
      card_transaction: 'Paiement par carte',
      card_declined: 'Carte refusée',
      wallet_status: 'Mise à jour du portefeuille',
    },
  },
  otp: {
    verifySms:
      '{code} est votre code de vérification {app}. Il expire dans 10 minutes. Ne le communiquez jamais à personne.',
    resetSms:
      "{code} est votre code de réinitialisation du mot de passe {app}. Il expire dans 10 minutes. Si ce n'était pas vous, ignorez ce message.",
    verifySubject: 'Code de vérification {app}',
    resetSubject: 'Code de réinitialisation du mot de passe {app}',
  },
};
