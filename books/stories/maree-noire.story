# Marée noire : pas encore publié ; réservé aux adultes.
titre: Marée noire
auteur: Hugo Lestrade
résumé: Saint-Nazaire, hiver 1987. Un docker est retrouvé noyé dans la forme Joubert, les poches pleines de billets neufs. Inspecteur désabusé à six mois de la retraite, vous avez trois jours avant que l'affaire soit classée.
dépôt: branchtale/maree-noire
branche: main
privé: non
publié: non
tags: polar, enquête, mer
âge: 18
couverture: aucune
date: 2024-04-20T19:45:00Z
signature: Hugo Lestrade <hugo.lestrade@livres.branchtale.fr>

=== main
--- @forme-joubert
La forme Joubert

Le corps flotte au milieu de la cale sèche, le visage tourné vers le ciel couleur de rouille. Le légiste allume une cigarette avant de parler : « Noyé, mais pas ici. Quelqu'un l'a amené. » Vous notez le nom sur votre carnet : Yann Le Goff, quarante-deux ans.

--- @cafe-du-port
Le café du port

Au Café des Écluses, personne n'a rien vu, et tout le monde a un avis. La patronne essuie le même verre depuis dix minutes. Elle finit par glisser une boîte d'allumettes sur le comptoir : un numéro de téléphone y est griffonné.

--- @numero
Le numéro

Le numéro sonne dans le vide, puis une voix d'homme répond : « Pas au téléphone. Minuit, sous le pont. » Vous pourriez y aller seul, prévenir le commissaire, ou tout laisser tomber et rentrer chez vous.

--- @pont
Sous le pont

Vous y allez seul. Sous le pont, un homme au manteau trop grand vous tend une enveloppe. À l'intérieur, des photos du port, des dates, et votre propre nom sur une liste. Quand vous relevez la tête, il a disparu dans le brouillard, et une voiture démarre sans allumer ses phares.

--- @aveu
L'aveu

Au bout de trois jours sans sommeil, vous remontez la filière jusqu'au bureau du directeur du port. Il ne nie rien. Il a même l'air soulagé. Vous rédigez votre dernier rapport à l'aube, en sachant qu'il dérangera beaucoup de monde.

=== hotfix/prévenir-le-commissaire <- main @numero
--- @commissaire
Le commissaire

Le commissaire écoute sans vous regarder, puis range le dossier dans un tiroir qu'il ferme à clé. « Prenez votre semaine », dit-il. En sortant, vous comprenez que l'affaire ne sera jamais rouverte, et que vous venez de prévenir la mauvaise personne.

=== épilogue-sans-retour <- main @numero
--- @rentrer
Rentrer

Vous raccrochez et rentrez chez vous par les quais. La pluie efface les lumières des grues. Six mois plus tard, à votre pot de départ, quelqu'un vous demande si vous regrettez une affaire. Vous pensez à Yann Le Goff, et vous ne répondez pas.
